/** Worker side of opfs_write: one file write per message, through a sync access handle. */
interface WriteRequest {
  id: number;
  folders: string[];
  name: string;
  data: Blob;
}

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: ArrayBuffer | ArrayBufferView, options?: { at: number }): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

async function write(request: WriteRequest): Promise<void> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of request.folders) folder = await folder.getDirectoryHandle(segment);
  const handle = (await folder.getFileHandle(request.name, { create: true })) as unknown as SyncFileHandle;
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(await request.data.arrayBuffer(), { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

self.addEventListener('message', (event: MessageEvent<WriteRequest>) => {
  const { id } = event.data;
  write(event.data).then(
    () => self.postMessage({ id, error: null }),
    (error: unknown) => self.postMessage({ id, error: String(error) }),
  );
});
