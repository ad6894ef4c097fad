export const QR_SIZE = 512;

/**
 * The QR code of `data` as a 512 x 512 picture address: level M, black square modules on white. The
 * encoder is loaded with the first code drawn, out of the page's first script.
 */
export async function renderQr(data: string): Promise<string> {
  const { default: QRCode } = await import('qrcode');
  const svg = await QRCode.toString(data, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 0,
    width: QR_SIZE,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
