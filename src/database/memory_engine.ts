import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runStatement, runTransaction } from '#/database/connection';
import type { SqlEngine } from '#/database/engine';

// Under Node the engine keeps its databases in memory, one per path for the life of the process,
// so that opening a path again finds what was written there (as a file would).
const files = new Map<string, Database>();
let sqlite3: ReturnType<typeof sqlite3InitModule> | null = null;

export async function openMemoryEngine(path: string): Promise<SqlEngine> {
  sqlite3 ??= sqlite3InitModule();
  const { oo1 } = await sqlite3;
  let db = files.get(path);
  if (db === undefined) {
    db = new oo1.DB(':memory:', 'c');
    files.set(path, db);
  }
  const open = db;
  return {
    run: async (statement) => runStatement(open, statement),
    transaction: async (statements) => runTransaction(open, statements),
    close: () => {},
  };
}
