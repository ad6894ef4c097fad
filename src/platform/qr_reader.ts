import { BrowserQrReader } from '#/platform/qr_reader_browser';

/** Reads a QR code from a picture file (PNG, JPEG...). */
export interface QrReader {
  /** The text of the first QR code found, or null when there is none. */
  read(picture: Blob): Promise<string | null>;
}

let current: QrReader | null = null;

export function qrReader(): QrReader {
  current ??= new BrowserQrReader();
  return current;
}

/** Swaps the implementation (tests, Node); null goes back to the browser's. */
export function setQrReader(next: QrReader | null): void {
  current = next;
}
