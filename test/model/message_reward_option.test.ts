// Checks how Message, Reward and Option move between service JSON, the model and a database row,
// what equals takes into account, and which malformed values stop the reading. Most cases take a
// complete sample record, override a key or two and look at the result, so a difference can come
// only from the overridden keys. Rows are made with toDatabase and read back with fromDatabase.
// The zone is set to Moscow, three hours ahead of UTC in March 2021, because one case writes a
// local time and expects its UTC text.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import type { Row } from '#/database/row';
import { Message } from '#/model/message';
import { Option } from '#/model/option';
import { Reward } from '#/model/reward';
import { type JsonObject, parseJson, stringifyJson } from '#/utils/json';
import { ReadError } from '#/utils/serialization';
import { Time } from '#/utils/time';

/**
 * The path doubles as the id, so pictures with different paths differ in both.
 */
const picture = (path: string) => ({
  id: path,
  mime: 'image/jpeg',
  container: 'messages',
  path,
  createdAt: null,
  thumbs: {},
});

const messageJson: JsonObject = {
  id: 'm1',
  text: 'Здравствуйте!',
  createdAt: '2021-03-04T05:06:07.890Z',
  file: picture('a.jpg'),
  senderId: 'u1',
  recipientId: 'u0',
  ticketId: null,
  saw: false,
};

/**
 * The changes are spread last and so win over the sample. A ReadError passes through untouched,
 * which the failure cases rely on.
 */
function message(changes: JsonObject = {}): Message {
  const read = Message.fromJson({ ...messageJson, ...changes });
  if (read === null) throw new Error('no message');
  return read;
}

describe('Message', () => {
  // The texts are compared, not the objects, because toEqual would ignore the order of keys.
  it('is sent as its 8 keys in order', () => {
    expect(stringifyJson(message().toJson())).toBe(stringifyJson(messageJson));
  });

  it('reads back from its row', () => {
    const row = message().toDatabase();
    expect(row).toMatchObject({ createdAt: '2021-03-04T05:06:07.890Z', saw: 0 });
    expect(typeof row.file).toBe('string');
    expect(Message.fromDatabase(row)?.equals(message())).toBe(true);
  });

  // Two different pictures count as equal but a missing one does not, so equality sees only
  // whether a file is present.
  it.each([
    ['another picture', { file: picture('b.jpg') }, true],
    ['no picture', { file: null }, false],
    ['seen', { saw: true }, false],
    ['another text', { text: 'Привет' }, false],
  ])('with %s: equal is %s', (_, changes, equal) => {
    expect(message(changes).equals(message())).toBe(equal);
  });

  // A NULL flag reads as false, not as null.
  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('reads a saw column holding %s as %s', (saw, seen) => {
    const row: Row = { ...message().toDatabase(), saw };
    expect(Message.fromDatabase(row)?.saw).toBe(seen);
  });

  // 08:06:07.890 in Moscow is stored as 05:06:07.890Z. The local kind is lost on the way, so the
  // value read back is a UTC time of the same instant.
  it('stores a message written at a local time with its UTC text and reads it back in UTC', () => {
    const written = new Message({ id: 'm2', createdAt: Time.local(2021, 3, 4, 8, 6, 7, 890) });
    const row = written.toDatabase();
    expect(row.createdAt).toBe('2021-03-04T05:06:07.890Z');
    const back = Message.fromDatabase(row)?.createdAt;
    expect(back?.equals(Time.utc(2021, 3, 4, 5, 6, 7, 890))).toBe(true);
  });

  it.each([
    ['a numeric id', { id: 1 }, 'Message.id'],
    ['a seen flag given as a number', { saw: 1 }, 'Message.saw'],
    ['a time that is no ISO-8601 text', { createdAt: 'вчера' }, 'Message.createdAt'],
  ])('fails on %s', (_, changes, where) => {
    expect(() => message(changes)).toThrow(ReadError);
    expect(() => message(changes)).toThrow(where);
  });
});

describe('Reward', () => {
  const rewardJson: JsonObject = {
    id: 'r1',
    title: 'Сертификат',
    description: null,
    link: 'https://example.com/r1',
    score: 500,
    amount: 1000,
    createdAt: '2021-03-04T05:06:07.890Z',
    expiredAt: null,
    status: 'issued',
    uid: 'ABC-123',
    image: picture('r.png'),
    creatorId: 'u0',
    recipientId: 'u1',
    rewardId: 'g1',
  };

  it('keeps its 14 keys and an absent expiry through both forms', () => {
    const reward = Reward.fromJson(rewardJson);
    expect(reward?.toJson()).toEqual(rewardJson);
    expect(reward?.toDatabase().expiredAt).toBeNull();
    const back = Reward.fromDatabase(reward?.toDatabase());
    expect(back?.expiredAt).toBeNull();
    expect(back?.equals(reward)).toBe(true);
  });

  it('counts only whether it has an image', () => {
    const reward = Reward.fromJson(rewardJson);
    expect(Reward.fromJson({ ...rewardJson, image: picture('other.png') })?.equals(reward)).toBe(true);
    expect(Reward.fromJson({ ...rewardJson, image: null })?.equals(reward)).toBe(false);
  });

  // The scores go through parseJson because it keeps 500.0 apart from 500. A literal 500.0 in
  // TypeScript would already be the integer 500 and would be accepted.
  it.each([
    ['a score with a fraction', { score: parseJson('500.5') }, 'Reward.score'],
    ['a score given as 500.0', { score: parseJson('500.0') }, 'Reward.score'],
    ['an expiry that is no ISO-8601 text', { expiredAt: '2021' }, 'Reward.expiredAt'],
    ['a status that is no text', { status: 1 }, 'Reward.status'],
  ])('fails on %s', (_, changes, where) => {
    expect(() => Reward.fromJson({ ...rewardJson, ...changes })).toThrow(where);
  });
});

describe('Option', () => {
  // The value key is absent on input, yet it is written out as an explicit null.
  it('writes a value that is none as null and NULL', () => {
    const option = Option.fromJson({ id: 'o1', key: 'actualAppCode' });
    expect(stringifyJson(option?.toJson() ?? null)).toBe('{"id":"o1","key":"actualAppCode","value":null}');
    expect(option?.toDatabase()).toEqual({ id: 'o1', key: 'actualAppCode', value: null });
    expect(Option.fromDatabase(option?.toDatabase())?.equals(option)).toBe(true);
  });

  it('fails on a value that is no text', () => {
    expect(() => Option.fromJson({ id: 'o1', key: 'actualAppCode', value: 7 })).toThrow('Option.value');
  });
});
