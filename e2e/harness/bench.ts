import { DatabaseProvider } from '#/database/database_provider';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import { Time } from '#/utils/time';
import { openClientDatabase } from './client_database';

// Opened by the benchmarks under the client's own origin: fills the client's table "ticket" with many
// receipts of one seller, as years of scanning would, before the client starts in the same tab.
declare global {
  interface Window {
    benchHarness: { storeTickets(userId: string, count: number): Promise<number> };
  }
}

const opened = openClientDatabase();

// Settled, every one: a receipt without a status would be sent to the service by the pending passes.
const STATUSES = [TicketStatus.processed, TicketStatus.valid, TicketStatus.rejected];

function receipt(userId: string, i: number): Ticket {
  const made = Time.now().addMicros(-i * 3_600_000_000);
  const fd = 100_000 + i;
  return new Ticket({
    ...(Ticket.fromJson({ id: i.toString(16).padStart(24, '0') }) as Ticket),
    operationType: 1,
    dateTime: made.toUtc(),
    createdAt: made.toUtc(),
    fiscalDriveNumber: '9960440300012345',
    fiscalDocumentNumber: fd,
    fiscalSign: 3_000_000_000 + fd,
    totalSum: 10_000 + i,
    status: STATUSES[i % STATUSES.length],
    scoredItems: i % 3,
    qr: `t=20240101T1200&s=${(100 + i / 100).toFixed(2)}&fn=9960440300012345&i=${fd}&fp=${3_000_000_000 + fd}&n=1`,
    userId,
    items: [],
    photos: [],
  });
}

window.benchHarness = {
  async storeTickets(userId, count) {
    await opened;
    const database = DatabaseProvider.database;
    await Promise.all(
      Array.from({ length: count }, (_, i) => database.insert('ticket', receipt(userId, i).toDatabase())),
    );
    return (await database.query('ticket')).length;
  },
};
