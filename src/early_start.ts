// The page's first script, a few hundred bytes written into the page's head and run while the page is
// parsed: the database worker starts fetching and compiling its WebAssembly, and "prod.env" is asked for.
const worker = new Worker(new URL('./database/sqlite_worker.ts', import.meta.url), { type: 'module' });
const start: EarlyStart = {
  worker,
  failure: null,
  config: fetch(`${import.meta.env.BASE_URL}prod.env`, { cache: 'no-store' }),
};
// A failed request is the main script's to report, when it reads the answer.
start.config.catch(() => {});
worker.onerror = (event) => {
  event.preventDefault();
  start.failure = event;
};
globalThis.earlyStart = start;
