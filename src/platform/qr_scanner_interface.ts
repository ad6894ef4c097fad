/**
 * Why the scanner gives no picture: the camera refused by the user, no camera at all, no camera
 * access here, or the scanner's own code (script or WebAssembly) not fetched, as offline.
 */
export type ScannerFailure = 'denied' | 'absent' | 'unavailable' | 'unloaded';

export class ScannerError extends Error {
  override readonly name = 'ScannerError';

  constructor(readonly reason: ScannerFailure) {
    super(`The camera scanner could not start: ${reason}`);
  }
}

/** A running scanner: the back camera in a video element, reading codes from its frames. */
export interface ScannerController {
  /** Calls `listener` with each code's text once, when the code comes into view. */
  listen(listener: (code: string) => void): () => void;
  /** Stops reading and the camera; the video goes blank. */
  dispose(): void;
}

export interface QrScanner {
  /**
   * Starts the back camera in `video` and the barcode reader beside it; rejects with `ScannerError`
   * when there is no picture to read, or nothing to read it with.
   */
  start(video: HTMLVideoElement): Promise<ScannerController>;
}
