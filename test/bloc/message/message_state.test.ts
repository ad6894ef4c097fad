/*
 * Checks the values that MessageState derives from its fields: the sorted list, the thread with
 * the selected user, the input's error text and equality between states. The helpers build small
 * states directly, with no holder and no service, and each message carries its id as its text.
 */
import { describe, expect, it } from 'vitest';
import { MessageState } from '#/bloc/message/message_state';
import { Message } from '#/model/message';
import { User } from '#/model/user';
import { Time } from '#/utils/time';

const ME = 'me';
const CURATOR = 'curator';
const OTHER = 'other';

const at = (minute: number, ms = 0) => Time.utc(2026, 12, 21, 10, minute, 0, ms);
const message = (id: string, from: string, to: string | null, createdAt: Time | null) =>
  new Message({ id, senderId: from, recipientId: to, createdAt, text: id });

const state = (messages: Message[], recipient: User | null = null, input = '') =>
  MessageState.initial().rebuild((b) => {
    b.messages = messages;
    b.selectedRecipient = recipient;
    b.input = input;
  });

const ids = (list: readonly Message[]) => list.map((m) => m.id);

describe('MessageState.sorted', () => {
  it('is a new list, oldest first, and leaves the arrival order alone', () => {
    const arrived = [
      message('c', ME, CURATOR, at(3)),
      message('a', CURATOR, ME, at(1)),
      message('b', ME, CURATOR, Time.local(2026, 12, 21, 0, 0)),
    ];
    const s = state(arrived);
    const sorted = s.sorted;
    expect(sorted).not.toBe(s.messages);
    expect(ids(s.messages)).toEqual(['c', 'a', 'b']);
    // The message b is dated at local midnight, so its place depends on the machine's time zone.
    // The test therefore compares times and not a fixed order of ids.
    const millis = sorted.map((m) => m.createdAt?.millis);
    // The defaults only satisfy the type, as createdAt is optional; each message here has a time.
    expect(millis).toEqual([...millis].sort((x = 0, y = 0) => x - y));
  });

  it('compares whole milliseconds, UTC and local alike', () => {
    const local = at(2).toLocal();
    // The first is at 10:02:00.001 UTC, the second at 10:02:00.000 in local form. One millisecond
    // decides, and the arrival order is the wrong one, so the sort has to swap them.
    const s = state([message('late', ME, CURATOR, at(2, 1)), message('early', ME, CURATOR, local)]);
    expect(ids(s.sorted)).toEqual(['early', 'late']);
  });

  it('puts a message without a creation time after the dated ones', () => {
    const s = state([message('undated', CURATOR, ME, null), message('dated', ME, CURATOR, at(5))]);
    expect(ids(s.sorted)).toEqual(['dated', 'undated']);
  });
});

describe('MessageState.recipientMessages', () => {
  const curator = new User({ id: CURATOR, name: 'Сергей' });
  const thread = [
    message('to-curator', ME, CURATOR, at(1)),
    message('from-curator', CURATOR, ME, at(2)),
    message('to-other', ME, OTHER, at(3)),
    message('from-other', OTHER, ME, at(4)),
  ];

  it.each([
    ['nobody is selected', null, []],
    ['a selected user without an id', new User({ name: 'Без номера' }), []],
    ['the curator is selected: both ways, newest first', curator, ['from-curator', 'to-curator']],
  ])('%s', (_, recipient, expected) => {
    // With the curator selected, the messages of minutes 1 and 2 remain and come out as 2, 1, the
    // reverse of sorted. Those exchanged with the third user are left out.
    expect(ids(state(thread, recipient).recipientMessages)).toEqual(expected);
  });
});

describe('MessageState.inputError', () => {
  // A single space counts as one character and not as an empty field, so the text is not trimmed
  // before the check. Two characters are the smallest accepted length.
  it.each([
    ['', 'обязательное поле'],
    ['a', 'не менее 2х символов'],
    [' ', 'не менее 2х символов'],
    // One emoji is one character although it takes two UTF-16 units.
    ['😀', 'не менее 2х символов'],
    ['да', null],
    ['Добрый день', null],
  ])('%j gives %s', (input, error) => {
    expect(state([], null, input).inputError).toBe(error);
  });
});

describe('MessageState equality', () => {
  it('two states with equal but distinct lists differ, so every new list is published', () => {
    const list = [message('a', ME, CURATOR, at(1))];
    // The spread copies the list, so the contents match but the objects differ. The price of this
    // cheap comparison is that an unchanged list must be passed on as the same object to avoid a
    // new state.
    expect(state(list).equals(state([...list]))).toBe(false);
    expect(state(list).equals(state(list))).toBe(true);
    expect(MessageState.initial().equals(MessageState.initial())).toBe(true);
  });
});
