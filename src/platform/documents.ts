import { BrowserDocuments } from '#/platform/documents_browser';
import type { DocumentsPlatform } from '#/platform/documents_interface';

export type { DocumentsPlatform } from '#/platform/documents_interface';

let current: DocumentsPlatform | null = null;

export function documentsPlatform(): DocumentsPlatform {
  current ??= new BrowserDocuments();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setDocumentsPlatform(next: DocumentsPlatform | null): void {
  current = next;
}
