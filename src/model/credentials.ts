/**
 * The users' secrets (access token, tax-service password), kept in protected storage
 * rather than in the database: one entry per field and user id. Reads are served from a
 * mirror loaded at start-up, so the row readers stay synchronous; writes update the
 * mirror at once and reach the storage in the order they were made. A key whose latest
 * write failed is remembered, so putting the same value again writes it again.
 */
import { log } from '#/log';
import { type SecureStoragePlatform, secureStoragePlatform } from '#/platform/secure_storage';

export type CredentialField = 'accessToken' | 'nalogPassword';

const PREFIX = 'credentials/';

function entryKey(userId: string, field: CredentialField): string {
  return `${PREFIX}${field}/${userId}`;
}

export class Credentials {
  static #mirror = new Map<string, string>();
  static #loaded = false;
  /** Keys written while a load is reading the storage; the load keeps their newer values. */
  static #touched: Set<string> | null = null;
  static #queue: Promise<void> = Promise.resolve();
  static #failure: unknown = null;
  /** The latest write queued per key, so only that write decides whether the key is saved. */
  static #latest = new Map<string, number>();
  static #writes = 0;
  /** Keys whose latest write failed: the mirror holds a value the storage does not. */
  static #unsaved = new Set<string>();

  /** Reads every entry into the mirror; a storage that cannot be read leaves it empty. */
  static async load(): Promise<void> {
    const touched = new Set<string>();
    Credentials.#touched = touched;
    const snapshot = new Map<string, string>();
    let complete = false;
    await Credentials.#enqueue(async (storage) => {
      try {
        for (const key of await storage.keys()) {
          if (!key.startsWith(PREFIX)) continue;
          const value = await storage.get(key);
          if (value !== null) snapshot.set(key, value);
        }
        complete = true;
      } catch {
        // Without the storage the app still starts; the user then signs in again.
        log.debug('Credentials: protected storage could not be read');
      }
    });
    if (Credentials.#touched === touched) Credentials.#touched = null;
    for (const key of touched) {
      const value = Credentials.#mirror.get(key);
      if (value === undefined) snapshot.delete(key);
      else snapshot.set(key, value);
    }
    Credentials.#mirror = snapshot;
    Credentials.#loaded = complete;
  }

  static get(userId: string, field: CredentialField): string | null {
    return Credentials.#mirror.get(entryKey(userId, field)) ?? null;
  }

  /** Saves the value, or removes the entry for none. */
  static put(userId: string, field: CredentialField, value: string | null | undefined): void {
    const key = entryKey(userId, field);
    const next = value ?? null;
    const same = Credentials.#loaded && (Credentials.#mirror.get(key) ?? null) === next;
    if (same && !Credentials.#unsaved.has(key)) return;
    Credentials.#touched?.add(key);
    if (next === null) Credentials.#mirror.delete(key);
    else Credentials.#mirror.set(key, next);
    const write = ++Credentials.#writes;
    Credentials.#latest.set(key, write);
    void Credentials.#enqueue(async (storage) => {
      let saved = false;
      try {
        await (next === null ? storage.remove(key) : storage.set(key, next));
        saved = true;
      } finally {
        Credentials.#settle(key, write, saved);
      }
    });
  }

  /** Waits for every write made so far; fails when one of them failed since the last flush. */
  static async flush(): Promise<void> {
    await Credentials.#queue;
    const failure = Credentials.#failure;
    Credentials.#failure = null;
    if (failure !== null) throw failure;
  }

  /** Removes every credential entry, also those of earlier sessions. */
  static async clear(): Promise<void> {
    Credentials.#mirror.clear();
    Credentials.#touched = null;
    Credentials.#latest.clear();
    Credentials.#unsaved.clear();
    void Credentials.#enqueue(async (storage) => {
      for (const key of await storage.keys()) {
        if (key.startsWith(PREFIX)) await storage.remove(key);
      }
    });
    await Credentials.flush();
  }

  static #settle(key: string, write: number, saved: boolean): void {
    if (Credentials.#latest.get(key) !== write) return;
    Credentials.#latest.delete(key);
    if (saved) Credentials.#unsaved.delete(key);
    else Credentials.#unsaved.add(key);
  }

  static #enqueue(operation: (storage: SecureStoragePlatform) => Promise<void>): Promise<void> {
    Credentials.#queue = Credentials.#queue
      .then(() => operation(secureStoragePlatform()))
      .catch((error: unknown) => {
        Credentials.#failure ??= error;
        log.debug('Credentials: protected storage operation failed');
      });
    return Credentials.#queue;
  }
}
