/** Writes OPFS files from a worker, for browsers without `createWritable` on the page. */
interface WriteReply {
  id: number;
  error: string | null;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

function writer(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./opfs_write.worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', (event: MessageEvent<WriteReply>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (event.data.error === null) waiting?.resolve();
    else waiting?.reject(new Error(event.data.error));
  });
  return worker;
}

export function writeInWorker(folders: readonly string[], name: string, data: Blob): Promise<void> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    writer().postMessage({ id, folders, name, data });
  });
}
