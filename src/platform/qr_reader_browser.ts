import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrReader } from '#/platform/qr_reader_interface';

interface Detector {
  detect(image: Blob): Promise<ReadonlyArray<{ rawValue: string; format: string }>>;
}

/** How the zxing module finds its .wasm: the bytes themselves, or where to fetch them. */
export interface ZxingSetup {
  wasmBinary?: ArrayBuffer;
  locateFile?: (file: string, prefix: string) => string;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** Reads with the zxing build of the `barcode-detector` ponyfill, its module set up by `setup`. */
export class ZxingQrReader implements QrReader {
  private detector: Promise<Detector> | null = null;

  constructor(private readonly setup: ZxingSetup) {}

  async read(picture: Blob): Promise<string | null> {
    this.detector ??= this.createDetector().catch((error: unknown) => {
      this.detector = null;
      throw error;
    });
    return firstCode(await this.detector, picture);
  }

  protected async createDetector(): Promise<Detector> {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    // Must precede the detector: its constructor starts loading the module with these overrides.
    prepareZXingModule({ overrides: this.setup });
    return new BarcodeDetector({ formats: ['qr_code'] });
  }
}

/** The browser's own `BarcodeDetector` where it reads QR codes, else zxing with the .wasm we serve. */
export class BrowserQrReader extends ZxingQrReader {
  constructor() {
    super({ locateFile: (file, prefix) => (file.endsWith('.wasm') ? zxingWasmUrl : prefix + file) });
  }

  protected override async createDetector(): Promise<Detector> {
    const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (native && (await native.getSupportedFormats()).includes('qr_code')) {
      return new native({ formats: ['qr_code'] });
    }
    return super.createDetector();
  }
}

async function firstCode(detector: Detector, picture: Blob): Promise<string | null> {
  const codes = await detector.detect(picture);
  // zxing reports an unreadable picture as one "unknown" code with empty text.
  const code = codes.find(({ format, rawValue }) => format === 'qr_code' && rawValue !== '');
  return code?.rawValue ?? null;
}
