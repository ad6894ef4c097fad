import { log } from '#/log';
import { type QrScanner, ScannerError } from '#/platform/qr_scanner_interface';

export {
  type QrScanner,
  type ScannerController,
  ScannerError,
  type ScannerFailure,
} from '#/platform/qr_scanner_interface';

let current: QrScanner | null = null;

/**
 * The scanner; the browser's is loaded on first use, so the camera code stays out of the start-up
 * script. Rejects with `ScannerError` "unloaded" when that code cannot be fetched; a later call tries again.
 */
export async function qrScannerPlatform(): Promise<QrScanner> {
  if (current === null) {
    const { BrowserQrScanner } = await import('#/platform/qr_scanner_browser').catch((error: unknown) => {
      log.debug(
        `Scanner: its code was not loaded: ${error instanceof Error ? error.message : String(error)}`,
      );
      throw new ScannerError('unloaded');
    });
    current ??= new BrowserQrScanner();
  }
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setQrScannerPlatform(next: QrScanner | null): void {
  current = next;
}
