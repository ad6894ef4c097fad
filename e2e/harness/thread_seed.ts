import { DatabaseProvider } from '#/database/database_provider';
import { Message } from '#/model/message';
import { Time } from '#/utils/time';
import { openClientDatabase } from './client_database';

// Opened by the thread bench under the client's own origin: fills the client's table "message" with a
// long thread between a seller and his curator, as years of writing would, before the client starts.
declare global {
  interface Window {
    threadHarness: { storeThread(sellerId: string, curatorId: string, count: number): Promise<number> };
  }
}

const opened = openClientDatabase();

const TEXTS = [
  'Добрый день! Проверьте, пожалуйста, чек от вчерашнего вечера.',
  'Чек принят, баллы начислены.',
  'Спасибо! А когда придёт сертификат за прошлый месяц? Мы выполнили план по кофе и по чаю, хотелось бы узнать сроки.',
  'Ок',
];

window.threadHarness = {
  async storeThread(sellerId, curatorId, count) {
    await opened;
    const database = DatabaseProvider.database;
    const start = Time.now().addMicros(-count * 600_000_000);
    await Promise.all(
      Array.from({ length: count }, (_, i) => {
        const fromSeller = i % 2 === 0;
        const message = new Message({
          id: `b${i.toString(16).padStart(23, '0')}`,
          text: TEXTS[i % TEXTS.length],
          createdAt: start.addMicros(i * 600_000_000).toUtc(),
          senderId: fromSeller ? sellerId : curatorId,
          recipientId: fromSeller ? curatorId : sellerId,
          saw: true,
        });
        return database.insert('message', message.toDatabase());
      }),
    );
    return (await database.query('message')).length;
  },
};
