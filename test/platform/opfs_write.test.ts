/*
 * Checks the page's side of file writes done in a worker: each write is a message with an id, and
 * its promise settles when a reply with that id arrives. One worker is started on first use and
 * shared by later writes until it fails, after which the next write starts another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A worker that records what it is sent and answers only when the test says so. */
class FakeWorker extends EventTarget {
  /**
   * The module under test creates its workers itself, so the tests can reach them only through
   * this list.
   */
  static started: FakeWorker[] = [];
  readonly sent: { id: number }[] = [];
  terminated = false;

  constructor() {
    super();
    FakeWorker.started.push(this);
  }

  postMessage(message: { id: number }): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(error: string | null): void {
    // Answers the latest message sent; an earlier write that is still waiting cannot be answered
    // this way.
    const { id } = this.sent.at(-1) ?? { id: 0 };
    this.dispatchEvent(new MessageEvent('message', { data: { id, error } }));
  }
}

let writeInWorker: typeof import('#/platform/opfs_write').writeInWorker;

// The module keeps its worker between calls, so it is imported afresh for each test. Otherwise a
// worker left by an earlier test would be used and the list would stay empty.
beforeEach(async () => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.resetModules();
  ({ writeInWorker } = await import('#/platform/opfs_write'));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const blob = new Blob(['x']);

describe('writeInWorker', () => {
  it('settles each write with the worker reply', async () => {
    const done = writeInWorker(['a'], 'f', blob);
    const worker = FakeWorker.started[0] as FakeWorker;
    worker.reply(null);
    await expect(done).resolves.toBeUndefined();
    const failed = writeInWorker(['a'], 'f', blob);
    worker.reply('QuotaExceededError');
    await expect(failed).rejects.toThrow('QuotaExceededError');
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('rejects the waiting writes of a worker that fails, and starts a new one next time', async () => {
    const first = writeInWorker([], 'a', blob);
    const second = writeInWorker([], 'b', blob);
    const broken = FakeWorker.started[0] as FakeWorker;
    // An error event carries no id, so it concerns every write still waiting, not just the latest.
    broken.dispatchEvent(new Event('error', { cancelable: true }));
    await expect(first).rejects.toThrow('OPFS write worker failed');
    await expect(second).rejects.toThrow('OPFS write worker failed');
    expect(broken.terminated).toBe(true);
    const retry = writeInWorker([], 'a', blob);
    const fresh = FakeWorker.started[1] as FakeWorker;
    expect(fresh).not.toBe(broken);
    fresh.reply(null);
    await expect(retry).resolves.toBeUndefined();
  });
});
