import { documentsPlatform } from '#/platform/documents';
import { qrReaderPlatform } from '#/platform/qr_reader';

/** The text of the QR code in a local picture file; null, or a failure, when none is readable. */
export async function readQr(file: string): Promise<string | null> {
  return qrReaderPlatform().read(await documentsPlatform().readFile(file));
}
