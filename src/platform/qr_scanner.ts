import type { QrScanner } from '#/platform/qr_scanner_interface';

export {
  type QrScanner,
  type ScannerController,
  ScannerError,
  type ScannerFailure,
} from '#/platform/qr_scanner_interface';

let current: QrScanner | null = null;

/** The scanner; the browser's is loaded on first use, so the camera code stays out of the start-up script. */
export async function qrScannerPlatform(): Promise<QrScanner> {
  if (current === null) {
    const { BrowserQrScanner } = await import('#/platform/qr_scanner_browser');
    current ??= new BrowserQrScanner();
  }
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setQrScannerPlatform(next: QrScanner | null): void {
  current = next;
}
