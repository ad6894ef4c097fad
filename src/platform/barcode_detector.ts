import type { ReaderOptions } from 'zxing-wasm/reader';
import { pixelCanvas, pixelsOf, servedZxing, textsOf, zxingReader } from '#/platform/zxing';

/** A camera frame: a bitmap taken of the video, or the video itself. */
export type Frame = ImageBitmap | HTMLVideoElement;

/** Reads the codes of camera frames. */
export interface FrameDetector {
  /** The texts of the codes in the frame. */
  read(frame: Frame): Promise<string[]>;
}

/**
 * Camera frames: every format, one quick look at the picture as it is. A code missed in one frame
 * is found in one of the next, a few tenths of a second later.
 */
const FRAME_OPTIONS: ReaderOptions = {
  formats: [],
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
  textMode: 'Plain',
};

/** The side of the blank frame read once when zxing is built. */
const WARM_UP_SIZE = 480;

interface NativeDetector {
  detect(image: ImageBitmapSource): Promise<ReadonlyArray<{ rawValue: string }>>;
}

interface NativeDetectorClass {
  new (options?: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * A detector of every barcode format, ready to read: the browser's own where it reads any format,
 * else zxing, fetched and compiled now. Rejects when zxing's script or .wasm cannot be fetched.
 */
export async function createFrameDetector(): Promise<FrameDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats();
    if (formats.length > 0) {
      const detector = new native({ formats });
      return {
        async read(frame) {
          const codes = await detector.detect(frame);
          return codes.map((code) => code.rawValue).filter((text) => text !== '');
        },
      };
    }
  }
  const read = await zxingReader(servedZxing);
  const canvas = pixelCanvas();
  // A blank frame read now, while the camera starts, so the first real frame does not pay for zxing's first run.
  await read(pixelsOf(canvas, pixelCanvas(), WARM_UP_SIZE, WARM_UP_SIZE), FRAME_OPTIONS);
  return {
    async read(frame) {
      const [width, height] =
        'videoWidth' in frame ? [frame.videoWidth, frame.videoHeight] : [frame.width, frame.height];
      if (width === 0 || height === 0) return [];
      return textsOf(await read(pixelsOf(canvas, frame, width, height), FRAME_OPTIONS));
    },
  };
}
