import type { ReaderOptions } from 'zxing-wasm/reader';
import type { QrReader } from '#/platform/qr_reader_interface';
import {
  pixelCanvas,
  pixelsOf,
  textsOf,
  type ZxingRead,
  type ZxingSetup,
  zxingReader,
} from '#/platform/zxing';

/**
 * Pictures: photos of paper, tilted, dim, small in the frame or much larger than the code. Read
 * once, so zxing looks every way it knows: harder, turned, inverted, scaled down, denoised.
 */
const PICTURE_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  tryDenoise: true,
  maxNumberOfSymbols: 1,
  textMode: 'Plain',
};

/** Reads pictures with zxing on every browser, its module set up by `setup`. */
export class ZxingQrReader implements QrReader {
  private reader: Promise<ZxingRead> | null = null;

  constructor(private readonly setup: ZxingSetup) {}

  async read(picture: Blob): Promise<string | null> {
    this.reader ??= zxingReader(this.setup).catch((error: unknown) => {
      this.reader = null;
      throw error;
    });
    const read = await this.reader;
    return textsOf(await read(await decoded(picture), PICTURE_OPTIONS))[0] ?? null;
  }
}

/**
 * The picture's pixels where the browser decodes pictures (every format it shows, turned as the
 * camera noted); elsewhere the file itself, which zxing decodes (PNG, JPEG...).
 */
async function decoded(picture: Blob): Promise<ImageData | Blob> {
  if (typeof createImageBitmap !== 'function') return picture;
  const bitmap = await createImageBitmap(picture);
  try {
    return pixelsOf(pixelCanvas(), bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}
