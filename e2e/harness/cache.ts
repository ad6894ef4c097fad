import { type Database, DatabaseProvider } from '#/database/database_provider';
import type { PageValue } from '#/database/row_json';
import { Ticket } from '#/model/ticket';
import { receipt } from '../../bench/receipts';
import { openClientDatabase } from './client_database';

// Opened by the cache benchmark under the client's own origin (the client's database file): it fills
// table "ticket" with receipts and times the reads, decodes and writes in the page, as the client does them.
const opened = openClientDatabase();

async function database() {
  await opened;
  return DatabaseProvider.database;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Set when the browser was started with the collector exposed (the benchmark starts it so). */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

/**
 * The median time of `work` over `rounds`, after one round to warm up. Each round starts on a clean
 * heap, as the start-up does, so that no round pays for collecting what the one before left.
 */
async function medianOf(rounds: number, work: () => Promise<unknown> | unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    collectGarbage?.();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Every row of "ticket" as its values, as the start-up reads them before decoding. */
async function allValues(db: Database): Promise<PageValue[][]> {
  const rows: PageValue[][] = [];
  await db.readValues('ticket', (page) => {
    for (const values of page) rows.push(values);
  });
  return rows;
}

let serial = 0;
const freshReceipt = () => new Ticket({ ...receipt(serial % 5000), id: `bench-${Date.now()}-${serial++}` });

const harness = {
  /** Table "ticket" holding exactly `count` receipts. */
  async fillReceipts(count: number): Promise<number> {
    const db = await database();
    await db.delete('ticket');
    const rows = Array.from({ length: count }, (_, i) => receipt(i).toDatabase());
    await Promise.all(rows.map((row) => db.insert('ticket', row)));
    return (await db.query('ticket')).length;
  },
  /** A row of "ticket" that is no receipt: its lines are no records. */
  async storeBrokenReceipt(): Promise<void> {
    await (await database()).insert('ticket', { ...receipt(0).toDatabase(), id: 'broken', items: '[1]' });
  },
  async timeRead(rounds: number): Promise<number> {
    const db = await database();
    return medianOf(rounds, () => allValues(db));
  },
  async timeDecode(rounds: number): Promise<number> {
    const rows = await allValues(await database());
    return medianOf(rounds, () => rows.map((values) => Ticket.fromValues(values)));
  },
  /** The median of `count` single-row inserts, each awaited before the next. */
  async timeInserts(count: number): Promise<number> {
    const db = await database();
    const times: number[] = [];
    for (let n = 0; n < count; n++) {
      const row = freshReceipt().toDatabase();
      const start = performance.now();
      await db.insert('ticket', row);
      times.push(performance.now() - start);
    }
    return median(times);
  },
  /** Milliseconds per row of `count` inserts issued together and awaited together. */
  async timeGroupedInserts(count: number): Promise<number> {
    const db = await database();
    const rows = Array.from({ length: count }, () => freshReceipt().toDatabase());
    const start = performance.now();
    await Promise.all(rows.map((row) => db.insert('ticket', row)));
    return (performance.now() - start) / count;
  },
};

declare global {
  interface Window {
    cacheHarness: typeof harness;
  }
}
window.cacheHarness = harness;
