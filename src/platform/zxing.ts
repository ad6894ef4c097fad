import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** How the zxing module finds its .wasm: the bytes themselves, or where to fetch them. */
export interface ZxingSetup {
  wasmBinary?: ArrayBuffer;
  locateFile?: (file: string, prefix: string) => string;
}

/** The .wasm from our own files, never from a CDN. One object: the module is built again for another. */
export const servedZxing: ZxingSetup = {
  locateFile: (file, prefix) => (file.endsWith('.wasm') ? zxingWasmUrl : prefix + file),
};

/** Reads the codes of a picture, as pixels or as an encoded file (PNG, JPEG...). */
export type ZxingRead = (input: ImageData | Blob, options: ReaderOptions) => Promise<ReadResult[]>;

/**
 * The zxing reader with its module fetched and compiled. Rejects when its script or .wasm cannot be
 * fetched; a later call fetches them again.
 */
export async function zxingReader(setup: ZxingSetup): Promise<ZxingRead> {
  const zxing = await import('zxing-wasm/reader');
  try {
    await zxing.prepareZXingModule({ overrides: setup, fireImmediately: true });
  } catch (error) {
    // The module keeps a failed load; the next call must fetch the .wasm again.
    zxing.purgeZXingModule();
    throw error;
  }
  return zxing.readBarcodes;
}

/** The texts found; zxing reports a code it saw but could not read with an empty text. */
export function textsOf(results: readonly ReadResult[]): string[] {
  return results.filter((result) => result.isValid && result.text !== '').map((result) => result.text);
}

/** A canvas to draw pictures on for their pixels: off the page where the browser has one. */
export function pixelCanvas(): OffscreenCanvas | HTMLCanvasElement {
  return typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
}

/** The pixels of `source`, `width` by `height`, drawn on `canvas`. */
export function pixelsOf(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
): ImageData {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true }) as
    | OffscreenCanvasRenderingContext2D
    | CanvasRenderingContext2D
    | null;
  if (context === null) throw new Error('No 2D canvas to read the picture');
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}
