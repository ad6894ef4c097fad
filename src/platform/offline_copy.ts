import { BrowserOfflineCopy } from '#/platform/offline_copy_browser';
import type { OfflineCopy } from '#/platform/offline_copy_interface';

export type { OfflineCopy } from '#/platform/offline_copy_interface';

let current: OfflineCopy | null = null;

/** The offline copy; the browser's service worker outside tests. */
export function offlineCopyPlatform(): OfflineCopy {
  current ??= new BrowserOfflineCopy(import.meta.env.BASE_URL);
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setOfflineCopyPlatform(next: OfflineCopy | null): void {
  current = next;
}
