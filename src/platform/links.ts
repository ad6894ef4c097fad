import { log } from '#/log';

/** Hands outside links (web pages, "tel:", "mailto:") to the phone: browser, dialler, mail program. */
export interface LinkOpener {
  open(url: string): void;
}

/** Always a new browsing context: the client's own page is never replaced by the link. */
export const browserLinks: LinkOpener = {
  open(url) {
    const opened = globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    // With "noopener" the browser gives no window back, so only a thrown error tells of a failure.
    if (opened === undefined) log.debug('Links: this browser cannot open outside links');
  },
};

/** Records the links asked for. */
export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

let current: LinkOpener = browserLinks;

export function links(): LinkOpener {
  return current;
}

/** Tests put a fake here; `null` restores the browser's. */
export function setLinks(next: LinkOpener | null): void {
  current = next ?? browserLinks;
}
