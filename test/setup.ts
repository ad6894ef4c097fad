import { setEngineOpener } from '#/database/database_provider';
import { openMemoryEngine } from '#/database/memory_engine';

// Under Node the local database runs in memory, with the same engine the browser uses.
setEngineOpener(openMemoryEngine);
