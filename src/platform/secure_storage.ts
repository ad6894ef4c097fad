import { BrowserSecureStorage } from '#/platform/secure_storage_browser';
import type { SecureStoragePlatform } from '#/platform/secure_storage_interface';

export type { SecureStoragePlatform } from '#/platform/secure_storage_interface';

let current: SecureStoragePlatform | null = null;

/** The protected storage in use: the browser's unless a test swapped it. */
export function secureStoragePlatform(): SecureStoragePlatform {
  current ??= new BrowserSecureStorage();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setSecureStoragePlatform(next: SecureStoragePlatform | null): void {
  current = next;
}
