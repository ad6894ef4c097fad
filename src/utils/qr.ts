import { documents } from '#/platform/documents';
import { qrReader } from '#/platform/qr_reader';

/** The text of the QR code in a local picture file; null, or a failure, when none is readable. */
export async function readQr(file: string): Promise<string | null> {
  return qrReader().read(await documents().readFile(file));
}
