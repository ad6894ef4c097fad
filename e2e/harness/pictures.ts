import { readQr } from '#/utils/qr';

// The picture QR reader as the browser runs it, through `window.pictureHarness`: a picture is
// padded with white to a square, as the seller's square crop around its code gives it, then read.

async function padded(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const side = Math.max(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.drawImage(bitmap, Math.floor((side - bitmap.width) / 2), Math.floor((side - bitmap.height) / 2));
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

/** The text read from the picture (its bytes in base64) padded to a square; null when none. */
async function readPadded(base64: string, type: string): Promise<string | null> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return readQr(await padded(new Blob([bytes], { type })));
}

const harness = { readPadded };

declare global {
  interface Window {
    pictureHarness: typeof harness;
  }
}
window.pictureHarness = harness;

(document.getElementById('status') as HTMLElement).textContent = 'Готово';
