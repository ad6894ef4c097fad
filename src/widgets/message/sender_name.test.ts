/*
 * Checks, case by case, which name `senderName` gives for a message's sender id, the signed-in
 * user and a list of sellers.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '#/model/message';
import { User } from '#/model/user';
import type { JsonObject } from '#/utils/json';
import { senderName } from '#/widgets/message/sender_name';

const user = (json: JsonObject) => User.fromJson(json) as User;
const from = (senderId: string | null) => Message.fromJson({ id: 'm1', senderId }) as Message;

/**
 * One fixture covers two cases: 's1' matches the user himself and 'c1' his inviter.
 */
const seller = user({ id: 's1', name: 'Анна', inviter: { id: 'c1', name: 'Сергей' } });
const vendors = [user({ id: 'v1', name: 'Ильдар' }), user({ id: 'v2', name: null, phone: '79990000004' })];

describe('senderName', () => {
  // The last two rows mark a boundary: an id that matches nobody gives 'Неизвестный', while a user
  // who is found but has no name gives an empty text.
  it.each([
    ['the signed-in user himself', from('s1'), seller, 'Анна'],
    ['his curator', from('c1'), seller, 'Сергей'],
    ["one of the representative's sellers", from('v1'), null, 'Ильдар'],
    ['a seller without a name, by his phone', from('v2'), null, '79990000004'],
    ['no sender: the receipt service', from(null), seller, 'Служба обработки чеков'],
    ['a sender found nowhere', from('x9'), seller, 'Неизвестный'],
    ['a sender found nowhere, for a user without curator', from('c1'), user({ id: 's1' }), 'Неизвестный'],
    ['a user whose name is none', from('s1'), user({ id: 's1' }), ''],
  ])('%s', (_, message, signedIn, expected) => {
    expect(senderName(message, signedIn, vendors)).toBe(expected);
  });
});
