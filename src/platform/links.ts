import { BrowserLinks } from '#/platform/links_browser';
import type { LinksPlatform } from '#/platform/links_interface';

export type { LinksPlatform } from '#/platform/links_interface';

let current: LinksPlatform | null = null;

export function linksPlatform(): LinksPlatform {
  current ??= new BrowserLinks();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setLinksPlatform(next: LinksPlatform | null): void {
  current = next;
}
