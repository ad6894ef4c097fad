import { documentsPlatform } from '#/platform/documents';
import { qrReaderPlatform } from '#/platform/qr_reader';

/**
 * The text of the QR code in a picture, given as a local file's path or as the picture itself;
 * null, or a failure, when none is readable.
 */
export async function readQr(file: string | Blob): Promise<string | null> {
  return qrReaderPlatform().read(typeof file === 'string' ? await documentsPlatform().readFile(file) : file);
}
