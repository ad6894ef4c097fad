import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const encoder = new TextEncoder();

/**
 * A view may cover only part of its buffer, so its offset and length have to be kept.
 */
function bytesOf(buffer: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (buffer instanceof ArrayBuffer) return new Uint8Array(buffer);
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/**
 * A sync access handle over bytes in memory. A write past `capacity` fills the file up to it
 * and then fails as a full storage does; `shortBy` makes writes report fewer bytes.
 */
class MemoryAccess {
  constructor(
    public bytes: Uint8Array,
    readonly capacity: number,
    readonly shortBy: number,
  ) {}

  getSize(): number {
    return this.bytes.byteLength;
  }

  read(buffer: Uint8Array, { at }: { at: number }): number {
    // Near the end of the file subarray is cut short, so the count returned can be smaller than
    // the buffer.
    const part = this.bytes.subarray(at, at + buffer.byteLength);
    buffer.set(part);
    return part.byteLength;
  }

  write(data: ArrayBuffer | ArrayBufferView, { at }: { at: number }): number {
    const buffer = bytesOf(data);
    // With a capacity of 14, writing 18 bytes at 0 stores the first 14 and then throws. With
    // shortBy 2, writing 10 bytes stores 8 and returns 8 without an error, so the caller has to
    // compare the count.
    const failing = at + buffer.byteLength > this.capacity;
    const length = failing ? this.capacity - at : buffer.byteLength - this.shortBy;
    // As in a real file, a write never shortens the content; only truncate does.
    const grown = new Uint8Array(Math.max(this.bytes.byteLength, at + length));
    grown.set(this.bytes);
    grown.set(buffer.subarray(0, length), at);
    this.bytes = grown;
    if (failing) throw new DOMException('No room', 'QuotaExceededError');
    return length;
  }

  truncate(size: number): void {
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, size));
    this.bytes = next;
  }

  flush(): void {}
  close(): void {}
}

let file: MemoryAccess;
const replies: { id: number; error: string | null }[] = [];
const workerSelf = Object.assign(new EventTarget(), {
  postMessage: (reply: { id: number; error: string | null }) => replies.push(reply),
});
/**
 * Every folder name leads back to this same object, so any path ends at the one file the test has
 * set.
 */
const folder = {
  getDirectoryHandle: async () => folder,
  getFileHandle: async () => ({ createSyncAccessHandle: async () => file }),
};

// The globals come first because the module listens for messages on self once it is loaded.
beforeAll(async () => {
  vi.stubGlobal('self', workerSelf);
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => folder } });
  await import('#/platform/opfs_write.worker');
});

afterAll(() => {
  vi.unstubAllGlobals();
});

async function send(data: Blob): Promise<string | null> {
  // Replies are kept across tests, so counting them gives an unused id as long as each message is
  // answered before the next is sent.
  const id = replies.length + 1;
  workerSelf.dispatchEvent(new MessageEvent('message', { data: { id, folders: ['docs'], name: 'f', data } }));
  await vi.waitFor(() => expect(replies.at(-1)?.id).toBe(id));
  return replies.at(-1)?.error ?? null;
}

const unreadable = { arrayBuffer: () => Promise.reject(new Error('blob gone')) } as unknown as Blob;

describe('the OPFS write worker', () => {
  // The shorter case catches a missing truncate: 'new' written over 'old content' would leave 'new
  // content'.
  it.each([
    ['a shorter', 'old content', 'new'],
    ['a longer', 'old', 'new content'],
    ['an empty', 'old', ''],
  ])('replaces the content with %s one', async (_, before, after) => {
    file = new MemoryAccess(encoder.encode(before), 100, 0);
    expect(await send(new Blob([after]))).toBeNull();
    expect(new TextDecoder().decode(file.bytes)).toBe(after);
  });

  it.each([
    ['the data cannot be read', unreadable, 100, 0],
    ['the storage is full halfway', new Blob(['fresh text, longer']), 14, 0],
    ['the write is cut short', new Blob(['fresh text']), 100, 2],
  ])('keeps the old content when %s', async (_, data, capacity, shortBy) => {
    // The failures strike at different moments: before any byte is written, after 14 bytes, and
    // with a short count but no exception.
    file = new MemoryAccess(encoder.encode('old content'), capacity, shortBy);
    expect(await send(data)).not.toBeNull();
    expect(new TextDecoder().decode(file.bytes)).toBe('old content');
  });
});
