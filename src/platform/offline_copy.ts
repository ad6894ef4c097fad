import { BrowserOfflineCopy } from '#/platform/offline_copy_browser';
import type { OfflineCopyPlatform } from '#/platform/offline_copy_interface';

export type { OfflineCopyPlatform } from '#/platform/offline_copy_interface';

let current: OfflineCopyPlatform | null = null;

/** The offline copy; the browser's service worker outside tests. */
export function offlineCopyPlatform(): OfflineCopyPlatform {
  current ??= new BrowserOfflineCopy(import.meta.env.BASE_URL);
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setOfflineCopyPlatform(next: OfflineCopyPlatform | null): void {
  current = next;
}
