/** Writes OPFS files from a worker, for browsers without `createWritable` on the page. */
import type { WriteReply, WriteRequest } from '#/platform/opfs_write.worker';

interface Waiting {
  resolve: () => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let nextId = 1;
/**
 * Requests sent but not yet answered, by id. The worker starts each write without waiting for the
 * one before, so reply 2 may arrive ahead of reply 1 and must still settle its own promise.
 */
const pending = new Map<number, Waiting>();

/** A worker that failed (did not load, or threw outside a write) answers nothing more. */
function abandon(broken: Worker, error: Error): void {
  broken.terminate();
  // With the reference cleared, the next write starts a fresh worker.
  if (worker === broken) worker = null;
  const waiting = [...pending.values()];
  pending.clear();
  for (const request of waiting) request.reject(error);
}

function writer(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./opfs_write.worker.ts', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<WriteReply>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (event.data.error === null) waiting?.resolve();
    else waiting?.reject(new Error(event.data.error));
  });
  started.addEventListener('error', (event) => {
    event.preventDefault();
    abandon(started, new Error('OPFS write worker failed'));
  });
  worker = started;
  return started;
}

/**
 * Rejects when a folder in the path does not exist, since the worker creates only the file itself.
 */
export function writeInWorker(folders: readonly string[], name: string, data: Blob): Promise<void> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    try {
      const request: WriteRequest = { id, folders, name, data };
      writer().postMessage(request);
    } catch (error) {
      // Starting the worker or cloning the request threw, so no reply will come to remove this
      // entry.
      pending.delete(id);
      reject(error);
    }
  });
}
