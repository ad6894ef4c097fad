/*
 * Exercises a static credential store that answers `get` from memory at once and writes to secure
 * storage later, so `flush` is where a test learns that the writes landed or failed. A new fake
 * storage is installed and loaded before each test, because the store is shared by the whole
 * module. Tests that need slow, refusing or unreadable storage install their own in place of that
 * fake. Results are checked on both sides: through `get`, and in the storage under keys such as
 * `credentials/accessToken/u1`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '#/log';
import { Credentials } from '#/model/credentials';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { type SecureStoragePlatform, setSecureStoragePlatform } from '#/platform/secure_storage';

let storage: FakeSecureStorage;
const lines: string[] = [];

beforeEach(async () => {
  storage = new FakeSecureStorage();
  setSecureStoragePlatform(storage);
  // Must follow `setSecureStoragePlatform`, as loading reads from the storage installed at that
  // moment; the new fake is empty, so no test starts with entries from an earlier one.
  await Credentials.load();
  // Emptied in place, after loading, so that the array holds just what the test itself causes to
  // be logged.
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(null);
});

/** A storage whose writes wait until released, to see what happens meanwhile. */
class SlowStorage extends FakeSecureStorage {
  /**
   * Resolvers of the writes now held back, in the order in which they were started.
   */
  readonly #waiting: (() => void)[] = [];

  override async set(key: string, value: string): Promise<void> {
    // The wait comes before `super.set`, so until `release` the entry is absent from the storage,
    // not merely unconfirmed.
    await new Promise<void>((resolve) => this.#waiting.push(resolve));
    await super.set(key, value);
  }

  release(): void {
    // `splice(0)` empties the list while handing over its contents: each write is released once,
    // and one started later waits for the next `release`.
    for (const resolve of this.#waiting.splice(0)) resolve();
  }
}

describe('Credentials', () => {
  it('answers at once and persists the writes in order', async () => {
    Credentials.put('u1', 'accessToken', 'a');
    Credentials.put('u1', 'accessToken', 'b');
    Credentials.put('u1', 'nalogPassword', 'p');
    expect(Credentials.get('u1', 'accessToken')).toBe('b');
    await Credentials.flush();
    // Holds 'b' only if the two writes landed in the order of the puts; the other way round, 'a'
    // would be left.
    expect(await storage.get('credentials/accessToken/u1')).toBe('b');
    expect(Credentials.get('u2', 'accessToken')).toBeNull();
  });

  it('removes the entry for none', async () => {
    Credentials.put('u1', 'accessToken', 'a');
    // The removal is queued behind a write of the same key. If it overtook that write, the entry
    // would be left in the storage and the size would be 1.
    Credentials.put('u1', 'accessToken', null);
    await Credentials.flush();
    expect(storage.entries.size).toBe(0);
    expect(Credentials.get('u1', 'accessToken')).toBeNull();
  });

  it('loads the entries of an earlier session, and only credential entries', async () => {
    await storage.set('credentials/accessToken/u1', 'a');
    await storage.set('other', 'x');
    // Loads a second time, since the load before the test ran while the storage was still empty.
    await Credentials.load();
    expect(Credentials.get('u1', 'accessToken')).toBe('a');
    Credentials.put('u1', 'accessToken', null);
    await Credentials.flush();
    expect([...storage.entries.keys()]).toEqual(['other']);
  });

  it('keeps a value written while loading', async () => {
    await storage.set('credentials/accessToken/u1', 'old');
    // Deliberately not awaited: the put has to fall between the start and the end of loading,
    // where the stored 'old' could overwrite it in memory.
    const loading = Credentials.load();
    Credentials.put('u1', 'accessToken', 'new');
    await loading;
    expect(Credentials.get('u1', 'accessToken')).toBe('new');
    await Credentials.flush();
    expect(await storage.get('credentials/accessToken/u1')).toBe('new');
  });

  it('clears every credential entry, also those not loaded', async () => {
    Credentials.put('u1', 'accessToken', 'a');
    // Written past `Credentials` and after loading, so memory knows nothing of u9; `clear` can
    // find this entry only by asking the storage for its keys.
    await storage.set('credentials/nalogPassword/u9', 'old');
    await storage.set('other', 'x');
    await Credentials.clear();
    expect([...storage.entries.keys()]).toEqual(['other']);
    expect(Credentials.get('u1', 'accessToken')).toBeNull();
  });

  it('lets flush wait for a slow write', async () => {
    const slow = new SlowStorage();
    setSecureStoragePlatform(slow);
    Credentials.put('u1', 'accessToken', 'a');
    let flushed = false;
    const flushing = Credentials.flush().then(() => {
      flushed = true;
    });
    // Gives the queued write time to reach `set` and park there. A release before that would find
    // an empty list and free nothing, and the flush would then hang.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(flushed).toBe(false);
    slow.release();
    await flushing;
    expect(await slow.get('credentials/accessToken/u1')).toBe('a');
  });

  it('reports a failed write once, without the secret, and goes on', async () => {
    storage.failWrites = true;
    Credentials.put('u1', 'accessToken', 'token-secret');
    await expect(Credentials.flush()).rejects.toThrow('Secure storage write failed');
    // The failure is handed to one flush and then forgotten, so a second flush with nothing new to
    // write succeeds.
    await expect(Credentials.flush()).resolves.toBeUndefined();
    expect(lines.join('\n')).not.toContain('token-secret');
    storage.failWrites = false;
    Credentials.put('u1', 'accessToken', 'next');
    await Credentials.flush();
    expect(await storage.get('credentials/accessToken/u1')).toBe('next');
  });

  // Memory already holds the new value after the failed write. If `put` skipped values equal to
  // the one in memory, the retry would write nothing, and the reload would bring back 'old'
  // instead of 'tok' or none.
  it.each([
    ['a value', ['tok', 'tok'], 'tok'],
    ['a removal', [null, null], null],
  ])(
    'repeats %s that failed when it is put again, so it survives a restart',
    async (_, [first, retry], stored) => {
      await storage.set('credentials/accessToken/u1', 'old');
      await Credentials.load();
      storage.failWrites = true;
      Credentials.put('u1', 'accessToken', first);
      await expect(Credentials.flush()).rejects.toThrow('Secure storage write failed');
      storage.failWrites = false;
      Credentials.put('u1', 'accessToken', retry);
      await Credentials.flush();
      await Credentials.load();
      expect(Credentials.get('u1', 'accessToken')).toBe(stored);
    },
  );

  it('lets a newer write settle the entry whatever an older failed write did', async () => {
    const picky = new FakeSecureStorage();
    // Bound before `set` is replaced below, so that the replacement reaches the real method with
    // the right `this` and does not call itself.
    const set = picky.set.bind(picky);
    picky.set = (key, value) => (value === 'bad' ? Promise.reject(new Error('refused')) : set(key, value));
    setSecureStoragePlatform(picky);
    Credentials.put('u1', 'accessToken', 'bad');
    Credentials.put('u1', 'accessToken', 'good');
    // The flush still reports the refused 'bad', although the newer 'good' was stored after it.
    await expect(Credentials.flush()).rejects.toThrow('refused');
    Credentials.put('u1', 'accessToken', 'good');
    // Makes any further write fail: the repeated 'good' is already stored, so the next flush
    // resolves only if that put wrote nothing.
    picky.set = () => Promise.reject(new Error('no second write expected'));
    await expect(Credentials.flush()).resolves.toBeUndefined();
    expect(await picky.get('credentials/accessToken/u1')).toBe('good');
  });

  it('starts empty when the storage cannot be read', async () => {
    // Reading fails while writing works, so a rejection from the flush below could come only from
    // the failed load, which must not surface there.
    const broken: SecureStoragePlatform = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      keys: () => Promise.reject(new Error('locked')),
    };
    setSecureStoragePlatform(broken);
    await Credentials.load();
    expect(Credentials.get('u1', 'accessToken')).toBeNull();
    await expect(Credentials.flush()).resolves.toBeUndefined();
  });
});
