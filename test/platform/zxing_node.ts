import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { setQrReaderPlatform } from '#/platform/qr_reader';
import { ZxingQrReader } from '#/platform/qr_reader_browser';

/**
 * The picture QR reader the browser uses, running under Node: Node has no fetch for file paths,
 * so the module gets the .wasm bytes instead of its address.
 */
export function useZxingUnderNode(): void {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  setQrReaderPlatform(
    new ZxingQrReader({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) }),
  );
}

/** A PNG picture of a QR code holding `text`. */
export async function qrPicture(text: string): Promise<Blob> {
  return new Blob([new Uint8Array(await QRCode.toBuffer(text))], { type: 'image/png' });
}

/** A PNG picture of white only: a picture without a code. */
export async function blankPicture(): Promise<Blob> {
  const white = { dark: '#ffffffff', light: '#ffffffff' };
  return new Blob([new Uint8Array(await QRCode.toBuffer('x', { color: white }))], { type: 'image/png' });
}
