import type { QrScannerPlatform, ScannerController, ScannerError } from '#/platform/qr_scanner_interface';

/** A scanner whose codes come from `show`; `failWith` makes the next start fail like a refused camera. */
export class FakeQrScanner implements QrScannerPlatform {
  failWith: ScannerError | null = null;
  started = 0;
  running = 0;
  private readonly listeners = new Set<(code: string) => void>();

  async start(_video: HTMLVideoElement): Promise<ScannerController> {
    if (this.failWith) throw this.failWith;
    this.started += 1;
    this.running += 1;
    const mine = new Set<(code: string) => void>();
    let disposed = false;
    return {
      listen: (listener) => {
        mine.add(listener);
        this.listeners.add(listener);
        return () => {
          mine.delete(listener);
          this.listeners.delete(listener);
        };
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.running -= 1;
        for (const listener of mine) this.listeners.delete(listener);
      },
    };
  }

  /** A code comes into view of every running scanner. */
  show(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}
