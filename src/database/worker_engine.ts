import { DatabaseLockedError, type SqlEngine, SqlError } from '#/database/engine';
import type { WorkerCall, WorkerFailure, WorkerReply } from '#/database/protocol';
import type { Row } from '#/database/row';

interface Pending {
  resolve(rows: Row[]): void;
  reject(error: Error): void;
}

/** The browser engine: SQLite in a module worker, its file in the Origin Private File System. */
export async function openWorkerEngine(path: string): Promise<SqlEngine> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const failAll = (error: Error) => {
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
    const call = pending.get(data.id);
    if (call === undefined) return;
    pending.delete(data.id);
    if (data.ok) call.resolve(data.rows);
    else call.reject(errorOf(data.failure));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`The database worker failed: ${event.message || 'it could not be started'}`));
  };

  const send = (call: WorkerCall): Promise<Row[]> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...call, id });
    });
  const close = () => {
    worker.terminate();
    failAll(new Error('The database is closed'));
  };

  try {
    await send({ op: 'open', path });
  } catch (error) {
    close();
    throw error;
  }
  return {
    run: (statement) => send({ op: 'run', statement }),
    transaction: async (statements) => {
      await send({ op: 'transaction', statements });
    },
    close,
  };
}

function errorOf(failure: WorkerFailure): Error {
  switch (failure.kind) {
    case 'locked':
      return new DatabaseLockedError();
    case 'sql':
      return new SqlError(failure.message, failure.sql);
    case 'failure':
      return new Error(failure.message);
  }
}
