import { DatabaseProvider, setEngineOpener } from '#/database/database_provider';
import { decodeMarkedValues } from '#/database/row_json';
import { openWorkerEngine } from '#/database/worker_engine';
import { Ticket } from '#/model/ticket';
import { receipt } from '../../bench/receipts';
import { openClientDatabase } from './client_database';

// Opened by the stored-data benchmark under the client's own origin: it fills table "ticket" with
// receipts, keeps the page texts the database worker posts when they are read as the start-up reads
// them, and times turning those texts into receipts against the browser's own parse of the same texts.
const pages: string[] = [];
let keeping = false;
setEngineOpener(async (path) => {
  const engine = await openWorkerEngine(path);
  return {
    ...engine,
    readPages: (statement, onPage) =>
      engine.readPages(statement, (text) => {
        if (keeping) pages.push(text);
        onPage(text);
      }),
  };
});
const opened = openClientDatabase();

/** Set when the browser was started with the collector exposed (the benchmark starts it so). */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds of one run of `work`, started on a clean heap. */
function timed(work: () => void): number {
  collectGarbage?.();
  const start = performance.now();
  work();
  return performance.now() - start;
}

const harness = {
  /** Table "ticket" holding exactly `count` receipts; their page texts kept as the start-up reads them. */
  async fillReceipts(count: number): Promise<number> {
    await opened;
    const db = DatabaseProvider.database;
    await db.delete('ticket');
    await Promise.all(Array.from({ length: count }, (_, i) => db.insert('ticket', receipt(i).toDatabase())));
    pages.length = 0;
    keeping = true;
    let read = 0;
    try {
      await db.readValues('ticket', (rows) => {
        read += rows.length;
      });
    } finally {
      keeping = false;
    }
    return read;
  },
  /**
   * The medians over `rounds` of the browser's parse of the kept page texts and of turning them into
   * receipts, the two taken in turn round after round.
   */
  time(rounds: number): { parse: number; models: number; bytes: number } {
    const parse: number[] = [];
    const models: number[] = [];
    const toModels = () => {
      for (const text of pages) for (const values of decodeMarkedValues(text)) Ticket.fromValues(values);
    };
    toModels();
    for (let round = 0; round < rounds; round++) {
      parse.push(
        timed(() => {
          for (const text of pages) JSON.parse(text);
        }),
      );
      models.push(timed(toModels));
    }
    return {
      parse: median(parse),
      models: median(models),
      bytes: pages.reduce((sum, text) => sum + text.length, 0),
    };
  },
};

declare global {
  interface Window {
    storedHarness: typeof harness;
  }
}
window.storedHarness = harness;
