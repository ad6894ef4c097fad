import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What both the browser's `BarcodeDetector` and the ponyfill offer. */
export interface FrameDetector {
  detect(image: ImageBitmapSource): Promise<ReadonlyArray<{ rawValue: string; format: string }>>;
}

interface NativeDetectorClass {
  new (options?: { formats: string[] }): FrameDetector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * A detector of every barcode format: the browser's own where it reads any format, else the zxing
 * ponyfill, loaded now, with its .wasm from our own files (never a CDN).
 */
export async function createFrameDetector(): Promise<FrameDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats();
    if (formats.length > 0) return new native({ formats });
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? zxingWasmUrl : prefix + file),
    },
  });
  // No formats given: the ponyfill reads every format it knows.
  return new BarcodeDetector();
}

/** The texts of the codes found; zxing reports an unreadable picture as one empty "unknown" code. */
export async function detectTexts(detector: FrameDetector, image: ImageBitmapSource): Promise<string[]> {
  const codes = await detector.detect(image);
  return codes.map((code) => code.rawValue).filter((text) => text !== '');
}
