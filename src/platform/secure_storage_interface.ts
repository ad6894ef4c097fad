/** Protected storage for secrets: texts by key. */
export interface SecureStoragePlatform {
  /** The text under `key`, or none when there is none (or it cannot be decrypted). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
