import { setXhrFactory } from '#/clients/xhr';
import { setEngineOpener } from '#/database/database_provider';
import { openMemoryEngine } from '#/database/memory_engine';
import { NodeXhr } from './clients/node_xhr';

// Under Node the local database runs in memory, with the same engine the browser uses.
setEngineOpener(openMemoryEngine);

// Requests with a body go through XMLHttpRequest, which Node lacks; this one speaks HTTP for real.
setXhrFactory(() => new NodeXhr());
