import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runStatement, runTransaction } from '#/database/connection';
import { DatabaseLockedError, SqlError } from '#/database/engine';
import type { WorkerCall, WorkerFailure, WorkerReply, WorkerRequest } from '#/database/protocol';
import type { Row } from '#/database/row';

// The opfs-sahpool VFS takes exclusive handles on its files: one connection per origin. The lock
// is held for the worker's life, so a second tab is told so instead of fighting over the handles.
const LOCK_NAME = 'quorvane-database';
const LOCK_WAIT_MS = 2000;

const sqlite3 = sqlite3InitModule();
let db: Database | null = null;
let queue = Promise.resolve();

globalThis.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
};

async function answer(request: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = { id: request.id, ok: true, rows: await handle(request) };
  } catch (error) {
    reply = { id: request.id, ok: false, failure: failureOf(error) };
  }
  globalThis.postMessage(reply);
}

async function handle(call: WorkerCall): Promise<Row[]> {
  if (call.op === 'open') {
    db = await open(call.path);
    return [];
  }
  if (db === null) throw new Error('The database is not open');
  if (call.op === 'run') return runStatement(db, call.statement);
  runTransaction(db, call.statements);
  return [];
}

async function open(path: string): Promise<Database> {
  if (db !== null) throw new Error('The database is already open');
  if (!(await holdLock())) throw new DatabaseLockedError();
  try {
    const pool = await (await sqlite3).installOpfsSAHPoolVfs({});
    const opened = new pool.OpfsSAHPoolDb(path);
    // As safe as the default journal, with fewer file operations per commit (measured about half).
    opened.exec('PRAGMA journal_mode = TRUNCATE');
    return opened;
  } catch (error) {
    if (isHeldElsewhere(error)) throw new DatabaseLockedError();
    throw error;
  }
}

// Waits a moment for the lock: a reloaded page starts while the previous one is still letting go.
function holdLock(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'TimeoutError') resolve(false);
        else reject(error);
      });
  });
}

// Without the lock (another context of the origin), the pool reports the busy handles this way.
function isHeldElsewhere(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'NoModificationAllowedError' || /NoModificationAllowedError/.test(cause.message)) {
      return true;
    }
  }
  return false;
}

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof DatabaseLockedError) return { kind: 'locked' };
  if (error instanceof SqlError) return { kind: 'sql', message: error.message, sql: error.sql };
  return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
}
