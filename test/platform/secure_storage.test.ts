/*
 * Checks the browser's secure storage against an IndexedDB held in memory: texts come back, what
 * lies in the database is encrypted, and a damaged entry reads as none. Each test has a factory of
 * its own and so an empty database; a second storage over the same factory stands for a restart.
 * Two helpers go past the class to read or plant raw entries.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from '#/platform/secure_storage_browser';

function rawEntry(factory: IDBFactory, key: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so it takes the database as it is. The storage must have written
    // something first, or the `entries` store would not exist.
    const open = factory.open('secure-storage');
    open.onsuccess = () => {
      const request = open.result.transaction('entries').objectStore('entries').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('secure-storage');
    open.onsuccess = () => {
      const transaction = open.result.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(value, key);
      // Waits for the whole transaction, not just the request, so the entry is committed before
      // the test reads it.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

describe('BrowserSecureStorage', () => {
  it('stores, lists and removes texts', async () => {
    const storage = new BrowserSecureStorage(new IDBFactory());
    expect(await storage.get('a')).toBeNull();
    await storage.set('a', 'первый');
    await storage.set('b', 'second');
    // Writing `a` again replaces its text, and the key is still listed once.
    await storage.set('a', 'again');
    expect(await storage.get('a')).toBe('again');
    expect((await storage.keys()).sort()).toEqual(['a', 'b']);
    await storage.remove('a');
    expect(await storage.get('a')).toBeNull();
    expect(await storage.keys()).toEqual(['b']);
  });

  it('keeps only ciphertext, with a fresh IV for every value', async () => {
    const factory = new IDBFactory();
    const storage = new BrowserSecureStorage(factory);
    await storage.set('a', 'token-secret');
    const first = await rawEntry(factory, 'a');
    // The same text is stored again under the same key, so bytes that differ must come from the
    // encryption and not from the content.
    await storage.set('a', 'token-secret');
    const second = await rawEntry(factory, 'a');
    expect(new TextDecoder().decode(first.data)).not.toContain('token-secret');
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps its key non-extractable and reads the values again after a restart', async () => {
    const factory = new IDBFactory();
    await new BrowserSecureStorage(factory).set('a', 'token-secret');
    // IndexedDB can hold a CryptoKey as an object, so a key that script cannot export still
    // survives a restart.
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = factory.open('secure-storage');
      open.onsuccess = () => {
        const request = open.result.transaction('keys').objectStore('keys').get('master');
        request.onsuccess = () => resolve(request.result);
      };
    });
    expect(key.extractable).toBe(false);
    expect(await new BrowserSecureStorage(factory).get('a')).toBe('token-secret');
  });

  it('gives none for an entry moved under another key or damaged', async () => {
    const factory = new IDBFactory();
    const storage = new BrowserSecureStorage(factory);
    await storage.set('a', 'token-secret');
    const entry = await rawEntry(factory, 'a');
    // The bytes are unchanged and only the name differs, so a null for `b` shows that an entry is
    // tied to the key it was stored under.
    await putRaw(factory, 'b', entry);
    // A valid IV with four zero bytes as data: reading has to give null, not reject.
    await putRaw(factory, 'c', { iv: entry.iv, data: new ArrayBuffer(4) });
    expect(await storage.get('b')).toBeNull();
    expect(await storage.get('c')).toBeNull();
    expect(await storage.get('a')).toBe('token-secret');
  });

  it('makes one key when first used by several calls at once', async () => {
    const factory = new IDBFactory();
    const storage = new BrowserSecureStorage(factory);
    // Both calls begin before any key exists. If each made its own, the one saved last would leave
    // the other text unreadable, which the second storage would reveal.
    await Promise.all([storage.set('a', '1'), storage.set('b', '2')]);
    const other = new BrowserSecureStorage(factory);
    expect([await other.get('a'), await other.get('b')]).toEqual(['1', '2']);
  });
});
