/**
 * Worker side of opfs_write: one file write per message, through a sync access handle.
 * The handle cannot swap files, so a failed write puts the old bytes back instead: they fit
 * in the space the file already had.
 */
export interface WriteRequest {
  id: number;
  folders: readonly string[];
  name: string;
  data: Blob;
}

/** The answer to a request: `error` is none when the file was written. */
export interface WriteReply {
  id: number;
  error: string | null;
}

interface SyncAccessHandle {
  getSize(): number;
  read(buffer: ArrayBufferView, options?: { at: number }): number;
  truncate(size: number): void;
  write(buffer: ArrayBufferView, options?: { at: number }): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

function replaceContent(access: SyncAccessHandle, bytes: Uint8Array): void {
  if (access.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('OPFS write was cut short');
  access.truncate(bytes.byteLength);
  access.flush();
}

async function write(request: WriteRequest): Promise<void> {
  // Read the data before touching the file, so a blob that cannot be read changes nothing.
  const bytes = new Uint8Array(await request.data.arrayBuffer());
  let folder = await navigator.storage.getDirectory();
  for (const segment of request.folders) folder = await folder.getDirectoryHandle(segment);
  const handle = (await folder.getFileHandle(request.name, { create: true })) as unknown as SyncFileHandle;
  const access = await handle.createSyncAccessHandle();
  try {
    const old = new Uint8Array(access.getSize());
    if (access.read(old, { at: 0 }) !== old.byteLength) throw new Error('OPFS read was cut short');
    try {
      replaceContent(access, bytes);
    } catch (error) {
      try {
        replaceContent(access, old);
      } catch {
        // The write's own failure is the one to report.
      }
      throw error;
    }
  } finally {
    access.close();
  }
}

self.addEventListener('message', (event: MessageEvent<WriteRequest>) => {
  const { id } = event.data;
  const answer = (reply: WriteReply) => self.postMessage(reply);
  write(event.data).then(
    () => answer({ id, error: null }),
    (error: unknown) => answer({ id, error: String(error) }),
  );
});
