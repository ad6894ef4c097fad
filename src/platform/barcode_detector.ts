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
 * A detector of every barcode format, ready to read: the browser's own where it reads any format,
 * else the zxing ponyfill with its .wasm from our own files (never a CDN), fetched and compiled now.
 * Rejects when the ponyfill or its .wasm cannot be fetched; a later call fetches them again.
 */
export async function createFrameDetector(): Promise<FrameDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats();
    if (formats.length > 0) return new native({ formats });
  }
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await import('barcode-detector/ponyfill');
  try {
    await prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? zxingWasmUrl : prefix + file),
      },
      fireImmediately: true,
    });
  } catch (error) {
    // The ponyfill keeps a failed load; the next detector must fetch the .wasm again.
    purgeZXingModule();
    throw error;
  }
  // No formats given: the ponyfill reads every format it knows.
  return new BarcodeDetector();
}

/** The texts of the codes found; zxing reports an unreadable picture as one empty "unknown" code. */
export async function detectTexts(detector: FrameDetector, image: ImageBitmapSource): Promise<string[]> {
  const codes = await detector.detect(image);
  return codes.map((code) => code.rawValue).filter((text) => text !== '');
}
