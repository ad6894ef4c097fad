import { BrowserQrReader } from '#/platform/qr_reader_browser';
import type { QrReaderPlatform } from '#/platform/qr_reader_interface';
import { servedZxing } from '#/platform/zxing';

export type { QrReaderPlatform } from '#/platform/qr_reader_interface';

let current: QrReaderPlatform | null = null;

export function qrReaderPlatform(): QrReaderPlatform {
  current ??= new BrowserQrReader(servedZxing);
  return current;
}

/** Swaps the implementation (tests, Node); null goes back to the browser's. */
export function setQrReaderPlatform(next: QrReaderPlatform | null): void {
  current = next;
}
