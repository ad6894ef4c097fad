/**
 * Protected storage for secrets: texts by key. In the browser each value is encrypted with
 * AES-GCM under a non-extractable key that never leaves WebCrypto; the key and the
 * encrypted entries live in IndexedDB. Every value gets a fresh IV, and the entry's key is
 * bound in as additional data, so an entry copied under another key does not decrypt.
 */
import { log } from '#/log';
import type { SecureStoragePlatform } from '#/platform/secure_storage_interface';

/**
 * These names are part of the stored data: with another database or store name, or another
 * `MASTER_KEY`, the entries and the key already saved would no longer be found.
 */
const DATABASE = 'secure-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

/**
 * The IV is stored beside the ciphertext because decryption needs the same one; it need not be
 * secret. `data` also ends with the GCM tag that WebCrypto appends.
 */
interface Entry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Settles with the request, which for a write comes before the commit. The reads use it; the
 * writes wait for `completed` instead.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Call it right after issuing the requests, with no await between, or the events may fire before
 * the handlers are set. An abort is handled too, since a commit can fail without any request
 * failing.
 */
function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const utf8 = new TextEncoder();

export class BrowserSecureStorage implements SecureStoragePlatform {
  readonly #factory: IDBFactory;
  readonly #subtle: SubtleCrypto;
  /**
   * Holding the promise, not the result, lets calls that overlap share one opening; `#key` works
   * the same way.
   */
  #database: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;

  constructor(factory: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle) {
    this.#factory = factory;
    this.#subtle = subtle;
  }

  async get(key: string): Promise<string | null> {
    const database = await this.#open();
    const entry = (await done(database.transaction(ENTRIES).objectStore(ENTRIES).get(key))) as
      | Entry
      | undefined;
    if (entry === undefined) return null;
    try {
      const plain = await this.#subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: utf8.encode(key) },
        await this.#masterKey(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A failure to obtain the master key also lands here and reads as null, just like a changed
      // entry or a wrong key.
      log.debug('Secure storage: an entry could not be decrypted');
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // 12 bytes is the IV size GCM is designed for. Repeating an IV under the same key would break
    // the encryption, so overwriting a value draws a new one too.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.#subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.#masterKey(),
      utf8.encode(value),
    );
    // The transaction starts after the encryption: IndexedDB commits a transaction left without
    // requests, so awaiting WebCrypto inside it would end it before the `put`.
    const transaction = (await this.#open()).transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put({ iv, data } satisfies Entry, key);
    await completed(transaction);
  }

  async remove(key: string): Promise<void> {
    const transaction = (await this.#open()).transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(key);
    await completed(transaction);
  }

  async keys(): Promise<string[]> {
    const database = await this.#open();
    const keys = await done(database.transaction(ENTRIES).objectStore(ENTRIES).getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= new Promise((resolve, reject) => {
      const request = this.#factory.open(DATABASE, 1);
      // Runs when the database is first created at version 1. Another store needs a higher version
      // and a branch for databases that already have these two.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.#database;
  }

  /** The one AES-GCM key, made on first use; `add` keeps a key another caller stored first. */
  #masterKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const database = await this.#open();
      const stored = await done(database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
      if (stored) return stored as CryptoKey;
      const key = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // A new transaction, because the one that read the key has ended while the new key was
      // generated.
      const transaction = database.transaction(KEYS, 'readwrite');
      transaction.objectStore(KEYS).add(key, MASTER_KEY);
      try {
        await completed(transaction);
        return key;
      } catch {
        // Two tabs may both find no key and each generate one. The second `add` fails on the
        // existing name and aborts, so that tab takes the first tab's key and both can read the
        // same entries.
        return (await done(database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as CryptoKey;
      }
    })();
    // Forgets a failed attempt so that the next call tries again; the current caller still gets
    // the rejection.
    this.#key.catch(() => {
      this.#key = null;
    });
    return this.#key;
  }
}
