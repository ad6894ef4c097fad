import { errorOf, type GroupRunner, groupTicks, type Outcome, type SqlEngine } from '#/database/engine';
import type { WorkerCall, WorkerReply } from '#/database/protocol';

interface Pending {
  resolve(outcomes: Outcome[]): void;
  reject(error: Error): void;
  onPage?(text: string): void;
}

/** The worker started ahead, with what went wrong in it before anyone listened. */
interface Started {
  readonly worker: Worker;
  failure: Error | null;
}

let started: Started | null = null;

function workerFailure(event: ErrorEvent): Error {
  return new Error(`The database worker failed: ${event.message || 'it could not be started'}`);
}

/**
 * Starts the database worker, which at once fetches and compiles the engine's WebAssembly: called
 * at the top of the page's script so that this runs beside the loading of the configuration.
 */
export function startDatabaseWorker(): void {
  if (started !== null) return;
  // The page's first script may have started it already; it is taken over once.
  const early = globalThis.earlyStart;
  const worker =
    early?.worker ?? new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const entry: Started = {
    worker,
    failure: early?.worker && early.failure !== null ? workerFailure(early.failure) : null,
  };
  if (early !== undefined) early.worker = null;
  worker.onerror = (event) => {
    event.preventDefault();
    entry.failure = workerFailure(event);
  };
  started = entry;
}

/** The browser engine: SQLite in a module worker, its file in the Origin Private File System. */
export async function openWorkerEngine(path: string): Promise<SqlEngine> {
  startDatabaseWorker();
  const { worker, failure } = started as Started;
  // A failed open terminates this worker; a later attempt starts a fresh one.
  started = null;
  if (failure !== null) {
    worker.terminate();
    throw failure;
  }
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const failAll = (error: Error) => {
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
    const call = pending.get(data.id);
    if (call === undefined) return;
    if ('page' in data) {
      try {
        call.onPage?.(data.page);
      } catch (error) {
        // The read has failed; its later pages and its outcome are dropped.
        pending.delete(data.id);
        call.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return;
    }
    pending.delete(data.id);
    if (data.ok) call.resolve(data.outcomes);
    else call.reject(errorOf(data.failure));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(workerFailure(event));
  };

  const send = (call: WorkerCall, onPage?: (text: string) => void): Promise<Outcome[]> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, onPage });
      worker.postMessage({ ...call, id });
    });
  const close = () => {
    worker.terminate();
    failAll(new Error('The database is closed'));
  };

  // The engine is handed out while the file opens: the worker answers in turn, so the first
  // statements travel behind the opening instead of a round trip after it. Each call settles only
  // once the opening has, and with its failure if it failed.
  const opened = send({ op: 'open', path });
  opened.catch(close);
  const afterOpen = <T>(call: Promise<T>): Promise<T> => {
    call.catch(() => {});
    return opened.then(() => call);
  };
  const runner: GroupRunner = {
    runGroup: (statements, untilFailure) => afterOpen(send({ op: 'group', statements, untilFailure })),
    readPages: async (statement, onPage) => {
      await afterOpen(send({ op: 'pages', statement }, onPage));
    },
    transaction: async (statements) => {
      await afterOpen(send({ op: 'transaction', statements }));
    },
    close,
  };
  return groupTicks(runner);
}
