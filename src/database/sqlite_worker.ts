import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { Connection } from '#/database/connection';
import { DatabaseLockedError, failureOf, type Outcome } from '#/database/engine';
import type { WorkerReply, WorkerRequest } from '#/database/protocol';

// The opfs-sahpool VFS takes exclusive handles on its files: one connection per origin. The lock
// is held for the worker's life, so a second tab is told so instead of fighting over the handles.
const LOCK_NAME = 'quorvane-database';
const LOCK_WAIT_MS = 2000;

// Started as soon as the worker is: the WebAssembly is fetched and compiled while the engine's script
// is fetched and run beside it, and the file pool is taken before the page asks to open the file.
const sqlite3 = startEngine();
const pool = sqlite3.then((engine) => engine.installOpfsSAHPoolVfs({}));
pool.catch(() => {});
let connection: Connection | null = null;
let queue = Promise.resolve();

globalThis.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
};

/** The engine's start, handed the making of its WebAssembly (the engine's own types name no options). */
type StartEngine = (options?: {
  instantiateWasm(imports: WebAssembly.Imports, ready: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

/**
 * The engine, its WebAssembly compiled from the worker's first moment: the engine's script, a fifth of
 * a megabyte, takes about as long to compile and run as the WebAssembly takes to come and compile, and
 * by itself it asks for it only once it has run. Without the compiled module (a failed request, a
 * server that does not call it WebAssembly), the engine fetches it in its own way and reports its own
 * failure.
 */
async function startEngine(): Promise<Sqlite3Static> {
  const [engine, module] = await Promise.all([import('#/database/sqlite_engine'), compiledWasm()]);
  const start = engine.default as StartEngine;
  if (module === null) return start();
  return new Promise((resolve, reject) => {
    start({
      instantiateWasm(imports, ready) {
        WebAssembly.instantiate(module, imports).then(ready, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/** The engine's WebAssembly compiled as it comes; null where that fails or the browser cannot. */
async function compiledWasm(): Promise<WebAssembly.Module | null> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  } catch {
    return null;
  }
}

async function answer(request: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = { id: request.id, ok: true, outcomes: await handle(request) };
  } catch (error) {
    reply = { id: request.id, ok: false, failure: failureOf(error) };
  }
  globalThis.postMessage(reply);
}

async function handle(call: WorkerRequest): Promise<Outcome[]> {
  if (call.op === 'open') {
    connection = await open(call.path);
    return [];
  }
  if (connection === null) throw new Error('The database is not open');
  if (call.op === 'group') return connection.runGroup(call.statements, call.untilFailure);
  if (call.op === 'pages') {
    connection.readPages(call.statement, (page) => globalThis.postMessage({ id: call.id, page }));
    return [];
  }
  connection.transaction(call.statements);
  return [];
}

/**
 * Write-ahead logging with the file held exclusively (the pool has no shared memory, and the lock
 * keeps one connection anyway) and `synchronous = NORMAL`: a commit appends to the log without
 * flushing it, checkpoints flush. A committed row is in the file as soon as the commit returns, so
 * it survives a closed tab, a crashed page or a killed browser; only a crash of the system itself or
 * a power loss before the next flush can lose the last commits.
 */
async function open(path: string): Promise<Connection> {
  if (connection !== null) throw new Error('The database is already open');
  if (!(await holdLock())) throw new DatabaseLockedError();
  try {
    const opened = new (await pool).OpfsSAHPoolDb(path);
    opened.exec('PRAGMA locking_mode = EXCLUSIVE');
    opened.exec('PRAGMA journal_mode = WAL');
    opened.exec('PRAGMA synchronous = NORMAL');
    return new Connection(opened);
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
