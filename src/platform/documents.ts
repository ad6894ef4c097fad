import type { Documents } from '#/platform/documents_interface';
import { OpfsDocuments } from '#/platform/documents_opfs';

export type { Documents } from '#/platform/documents_interface';

let current: Documents | null = null;

export function documentsPlatform(): Documents {
  current ??= new OpfsDocuments();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setDocumentsPlatform(next: Documents | null): void {
  current = next;
}
