/*
 * Draws QR pictures with qrcode, stores them in an in-memory document store and reads them back by
 * path with readQr. The platforms are set before the first test and reset to null after the last,
 * since they are shared by whatever runs in this module.
 */
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDocumentsPlatform } from '#/platform/documents';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { setQrReaderPlatform } from '#/platform/qr_reader';
import { readQr } from '#/utils/qr';
import { useZxingUnderNode } from '../platform/zxing_node';

const RECEIPT = 't=20200924T1837&s=5.25&fn=777&i=42&fp=999&n=1';
const store = new FakeDocuments();

beforeAll(() => {
  useZxingUnderNode();
  setDocumentsPlatform(store);
});
afterAll(() => {
  setQrReaderPlatform(null);
  setDocumentsPlatform(null);
});

/**
 * Returns the path because readQr takes a path, not bytes; a name used twice would write to the
 * same path.
 */
async function storePicture(name: string, text: string, options: QRCode.QRCodeToBufferOptions = {}) {
  const path = `/documents/${name}`;
  await store.writeFile(
    path,
    new Blob([new Uint8Array(await QRCode.toBuffer(text, options))], { type: 'image/png' }),
  );
  return path;
}

describe('readQr', () => {
  it('reads the receipt text from a QR picture', async () => {
    expect(await readQr(await storePicture('receipt.png', RECEIPT))).toBe(RECEIPT);
  });

  it('reads a small, dense code with Cyrillic text', async () => {
    const text = `Чек ${RECEIPT}`;
    // Two pixels per module and a one-module margin leave the decoder little to work with.
    expect(await readQr(await storePicture('small.png', text, { scale: 2, margin: 1 }))).toBe(text);
  });

  it('gives no text for a picture without a code', async () => {
    // Both colours are opaque white, so the file is a valid PNG whose code cannot be seen.
    const blank = await storePicture('blank.png', RECEIPT, {
      color: { dark: '#ffffffff', light: '#ffffffff' },
    });
    expect(await readQr(blank)).toBeNull();
  });

  it('gives no text, or fails, for a file that is no picture', async () => {
    await store.writeFile('/documents/notes.txt', new Blob(['not a picture']));
    // A rejection is turned into null, so both outcomes pass and only a returned text fails.
    await expect(readQr('/documents/notes.txt').catch(() => null)).resolves.toBeNull();
  });

  it('fails for a missing file', async () => {
    await expect(readQr('/documents/missing.png')).rejects.toThrow(/missing/);
  });
});
