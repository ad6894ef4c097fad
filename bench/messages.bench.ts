import { MessageState } from '#/bloc/message/message_state';
import { Message } from '#/model/message';
import { User } from '#/model/user';
import { parseJson, stringifyJson } from '#/utils/json';
import { fromDatabaseAll, fromJsonAll } from '#/utils/serialization';
import { Time } from '#/utils/time';
import { medianTime } from './median_time';

// A representative's 1,000 messages with 20 sellers, arrived out of order: the thread getters the
// messages screen reads on every build, and the two reads of the list (service answer, stored rows).
const COUNT = 1000;
const ROUNDS = 50;
const CURATOR = 'c0000000000000000000000';

function message(i: number): Message {
  const seller = `s${String(i % 20).padStart(23, '0')}`;
  const fromSeller = i % 2 === 0;
  return new Message({
    id: i.toString(16).padStart(24, '0'),
    text: `Сообщение номер ${i}: добрый день, проверьте, пожалуйста, чек`,
    // Every seventh message arrives late, so the list is not in time order.
    createdAt: Time.utc(2026, 12, 1).addMicros((i % 7 === 0 ? i - 50 : i) * 60_000_000),
    senderId: fromSeller ? seller : CURATOR,
    recipientId: fromSeller ? CURATOR : seller,
    saw: i % 3 === 0,
  });
}

function timed(name: string, run: () => unknown): void {
  const median = medianTime(run, ROUNDS);
  console.log(`${name}: median ${median.toFixed(2)} ms over ${ROUNDS} rounds`);
}

const messages = Array.from({ length: COUNT }, (_, i) => message(i));
const state = MessageState.initial().rebuild((b) => {
  b.messages = messages;
  b.selectedRecipient = new User({ id: `s${'7'.padStart(23, '0')}` });
});
const answerText = stringifyJson(messages.map((m) => m.toJson()));
const rows = messages.map((m) => m.toDatabase());

timed(`sorted of ${COUNT} messages`, () => state.sorted);
timed(`recipientMessages of one seller among ${COUNT}`, () => state.recipientMessages);
timed(`answer of ${COUNT} messages parsed and read`, () =>
  fromJsonAll(parseJson(answerText), Message.fromJson),
);
timed(`${COUNT} stored rows read`, () => fromDatabaseAll(rows, Message.fromDatabase));
