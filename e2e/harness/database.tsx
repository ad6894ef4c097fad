/*
 * Opens the local database when the page loads and hands its operations to the browser through one
 * window object. The outcome of opening goes into a module variable, which the React status line
 * follows through a small listener set. Operations wait for that opening first, so a caller may
 * start them right after the page has loaded. The timing methods return plain numbers or objects,
 * which can cross from the page to a test.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Config } from '#/config';
import { DatabaseProvider, type TableName } from '#/database/database_provider';
import type { Row } from '#/database/row';
import { columnsOf, columnType, TABLE_NAMES } from '#/database/schema';
import { User } from '#/model/user';

// A test page for the local database: it opens the database on load, shows whether that worked,
// and offers the operations to the browser test and the benchmark through `window.databaseHarness`.
Config.load(
  new Map([
    ['DATABASE_DIR', 'harness.db'],
    ['DATABASE_VER', '2'],
  ]),
);

let status = 'Открывается…';
const listeners = new Set<() => void>();
/**
 * Both outcomes are handled, so this promise fulfils even when opening fails. Awaiting it means
 * that the attempt is over, not that it succeeded.
 */
const opened = DatabaseProvider.init().then(
  () => setStatus('Открыта'),
  (error: unknown) => setStatus(error instanceof Error ? error.message : String(error)),
);

function setStatus(next: string): void {
  // The value is set before the listeners run, because React reads the snapshot again as soon as
  // it is notified.
  status = next;
  for (const listener of listeners) listener();
}

async function database() {
  await opened;
  return DatabaseProvider.database;
}

/**
 * Builds a row from the schema, so a new column is filled without a change here. With n = 3 an
 * INTEGER column holds 3 and any other column its name followed by "-3"; id and createdAt are then
 * overwritten.
 */
function sampleRow(table: TableName, n: number): Row {
  const row: Row = {};
  for (const column of columnsOf(table)) {
    row[column] = columnType(table, column) === 'INTEGER' ? n : `${column}-${n}`;
  }
  row.id = `${table}-${n}`;
  // Seconds beyond 59 carry over, so each n gives a distinct, rising time: n = 75 becomes
  // 2024-01-01T00:01:15.000Z.
  if ('createdAt' in row) row.createdAt = new Date(Date.UTC(2024, 0, 1, 0, 0, n)).toISOString();
  return row;
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const harness = {
  status: () => status,
  sampleRow,
  async insert(table: TableName, row: Row): Promise<void> {
    await (await database()).insert(table, row);
  },
  async query(table: TableName): Promise<Row[]> {
    return (await database()).query(table);
  },
  /** A signed-in user as the sign-in writes him: the token goes to the protected storage. */
  async insertUser(id: string, accessToken: string): Promise<void> {
    await (await database()).insert('user', new User({ id, accessToken }).toDatabase());
  },
  async userToken(id: string): Promise<string | null> {
    const rows = await (await database()).query('user');
    // The user is rebuilt through the model instead of reading a column of the raw row. An absent
    // user or token gives null.
    return User.fromDatabase(rows.find((row) => row.id === id))?.accessToken ?? null;
  },
  async clearAll(): Promise<void> {
    await opened;
    await DatabaseProvider.clearAll();
  },
  /** Writes `count` rows into each table without waiting between them (set-up, not measured). */
  async fill(tables: readonly TableName[], count: number): Promise<void> {
    const db = await database();
    const writes = tables.flatMap((table) =>
      Array.from({ length: count }, (_, n) => db.insert(table, sampleRow(table, n))),
    );
    await Promise.all(writes);
  },
  /** Milliseconds for `count` single-row inserts, each awaited before the next. */
  async timeInserts(table: TableName, count: number): Promise<number> {
    const db = await database();
    return timed(async () => {
      // Building the sample row counts towards the time. Numbering starts at 0, as in fill, so
      // both produce the same ids for a table.
      for (let n = 0; n < count; n++) await db.insert(table, sampleRow(table, n));
    });
  },
  async timeQuery(table: TableName): Promise<{ ms: number; rows: number }> {
    const db = await database();
    let rows = 0;
    const ms = await timed(async () => {
      rows = (await db.query(table)).length;
    });
    return { ms, rows };
  },
  async timeClearAll(): Promise<number> {
    // Opening is awaited outside the timed part, so it does not add to the result.
    await opened;
    return timed(() => DatabaseProvider.clearAll());
  },
  tables: TABLE_NAMES,
};

declare global {
  interface Window {
    databaseHarness: typeof harness;
  }
}
window.databaseHarness = harness;

function Status() {
  const text = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    () => status,
  );
  return <p role="status">{text}</p>;
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<Status />);
