import { randomBytes } from 'node:crypto';
import { type JsonObject, Real } from '../json';
import { TICKET_FIELDS } from '../model/ticket';

let documentNumber = 50_000;

/** A receipt as the client builds it from a QR text: all 35 keys, the ones it does not know as null. */
export function qrReceipt(userId: string, overrides: JsonObject = {}): JsonObject {
  const receipt: JsonObject = Object.fromEntries(TICKET_FIELDS.map(([key]) => [key, null]));
  const i = documentNumber++;
  const dateTime = new Date(Date.now() - 3_600_000).toISOString();
  Object.assign(receipt, {
    id: randomBytes(12).toString('hex'),
    operationType: 1,
    dateTime,
    fiscalDriveNumber: '9960440300012345',
    fiscalDocumentNumber: i,
    fiscalSign: 3_000_000_000 + i,
    createdAt: new Date().toISOString(),
    totalSum: 250_000,
    location: { lat: new Real(55.7887), lng: new Real(49.0) },
    qr: `t=20240101T1200&s=2500.00&fn=9960440300012345&i=${i}&fp=${3_000_000_000 + i}&n=1`,
    items: [],
    userId,
    placeId: '64b0e1000000000000000001',
    campaignId: '64b0d1000000000000000001',
    photos: [],
    ...overrides,
  });
  return receipt;
}

/** A receipt as the client builds it from uploaded photos: no QR text, fiscal numbers, sum or date. */
export function photoReceipt(userId: string, photos: JsonObject[], overrides: JsonObject = {}): JsonObject {
  return qrReceipt(userId, {
    qr: null,
    fiscalDriveNumber: null,
    fiscalDocumentNumber: null,
    fiscalSign: null,
    totalSum: null,
    dateTime: null,
    photos,
    ...overrides,
  });
}

/** The smallest PNG signature followed by filler: enough for the picture check. */
export const pngBytes = (size = 64) => {
  const bytes = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
};

export function pictureForm(parts: Record<string, Buffer>, fileName = 'image.png'): FormData {
  const form = new FormData();
  for (const [name, bytes] of Object.entries(parts)) {
    form.append(name, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), fileName);
  }
  return form;
}
