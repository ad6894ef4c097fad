/*
 * Keeps string entries in a map that tests can also fill or inspect directly, even while writes
 * fail.
 */
import type { SecureStoragePlatform } from '#/platform/secure_storage_interface';

/** Protected storage in memory; `failWrites` makes every later set and remove fail. */
export class FakeSecureStorage implements SecureStoragePlatform {
  readonly entries = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('Secure storage write failed');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    // Checked before the delete, so a failed remove leaves the entry in place.
    if (this.failWrites) throw new Error('Secure storage write failed');
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
