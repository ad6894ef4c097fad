import { startDatabaseWorker } from '#/database/worker_engine';

// Imported first by the page's script, so evaluated before any other module of it: the database
// worker fetches and compiles its WebAssembly while the rest of the script runs and "prod.env" loads.
startDatabaseWorker();
