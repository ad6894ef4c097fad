import { log } from '#/log';
import type { LinksPlatform } from '#/platform/links_interface';

/** Always a new browsing context: the client's own page is never replaced by the link. */
export class BrowserLinks implements LinksPlatform {
  open(url: string): void {
    const opened = globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    // With "noopener" the browser gives no window back, so only a thrown error tells of a failure.
    if (opened === undefined) log.debug('Links: this browser cannot open outside links');
  }
}
