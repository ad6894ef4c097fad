import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Connection } from '#/database/connection';
import { groupTicks, type SqlEngine } from '#/database/engine';

// Under Node the engine keeps its databases in memory, one per path for the life of the process,
// so that opening a path again finds what was written there (as a file would).
const files = new Map<string, Connection>();
let sqlite3: ReturnType<typeof sqlite3InitModule> | null = null;

export async function openMemoryEngine(path: string): Promise<SqlEngine> {
  sqlite3 ??= sqlite3InitModule();
  const { oo1 } = await sqlite3;
  let connection = files.get(path);
  if (connection === undefined) {
    connection = new Connection(new oo1.DB(':memory:', 'c'));
    files.set(path, connection);
  }
  const open = connection;
  return groupTicks({
    runGroup: async (statements, untilFailure) => open.runGroup(statements, untilFailure),
    readPages: async (statement, onPage) => open.readPages(statement, onPage),
    transaction: async (statements) => open.transaction(statements),
    close: () => {},
  });
}
