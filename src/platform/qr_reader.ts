import { ZxingQrReader } from '#/platform/qr_reader_browser';
import type { QrReader } from '#/platform/qr_reader_interface';
import { servedZxing } from '#/platform/zxing';

export type { QrReader } from '#/platform/qr_reader_interface';

let current: QrReader | null = null;

export function qrReaderPlatform(): QrReader {
  current ??= new ZxingQrReader(servedZxing);
  return current;
}

/** Swaps the implementation (tests, Node); null goes back to the browser's. */
export function setQrReaderPlatform(next: QrReader | null): void {
  current = next;
}
