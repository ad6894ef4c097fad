import { log } from '#/log';
import type { LinkOpener } from '#/platform/links_interface';

export type { LinkOpener } from '#/platform/links_interface';

/** Always a new browsing context: the client's own page is never replaced by the link. */
export const browserLinks: LinkOpener = {
  open(url) {
    const opened = globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    // With "noopener" the browser gives no window back, so only a thrown error tells of a failure.
    if (opened === undefined) log.debug('Links: this browser cannot open outside links');
  },
};

let current: LinkOpener = browserLinks;

export function linksPlatform(): LinkOpener {
  return current;
}

/** Tests put a fake here; `null` restores the browser's. */
export function setLinksPlatform(next: LinkOpener | null): void {
  current = next ?? browserLinks;
}
