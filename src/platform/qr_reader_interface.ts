/** Reads a QR code from a picture file (PNG, JPEG...). */
export interface QrReaderPlatform {
  /** The text of the first QR code found, or null when there is none. */
  read(picture: Blob): Promise<string | null>;
}
