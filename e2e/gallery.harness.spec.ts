/*
 * Takes generated QR pictures through the gallery button, the cropper and the QR reader in a real
 * browser. Each test loads the harness afresh, answers the file chooser with a picture or with
 * nothing, acts in the cropper, and compares the lines the page wrote. The page object also
 * records script requests, which lets a test prove that the cropper's code is fetched on demand.
 */
import { expect, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';

const RECEIPT = 't=20200924T1837&s=5.25&fn=777&i=42&fp=999&n=1';

/** The gallery harness page: a button that picks, crops and reads a picture. */
class GalleryHarness {
  /** Script files the page loaded, by name. */
  readonly scripts: string[] = [];

  constructor(readonly page: Page) {
    // Listening starts in the constructor, before open() navigates, so the scripts of the first
    // load are recorded as well.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') this.scripts.push(new URL(request.url()).pathname);
    });
  }

  async open(): Promise<void> {
    await this.page.goto('/gallery.html');
    await expect(this.page.getByRole('button', { name: 'Чек из галереи' })).toBeVisible();
  }

  /** Taps the button and answers the file chooser with a picture, or with nothing. */
  async pick(picture: Buffer | null): Promise<void> {
    // The wait is set up before the click, because a chooser opened before anyone listens would be
    // missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Чек из галереи' }).click();
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(false);
    // The input must accept images and carry no capture attribute, which would ask a phone for its
    // camera instead of the gallery.
    const accept = await fileChooser
      .element()
      .evaluate((input: HTMLInputElement) => [input.accept, input.hasAttribute('capture')]);
    expect(accept).toEqual(['image/*', false]);
    await fileChooser.setFiles(
      picture === null ? [] : [{ name: 'receipt.png', mimeType: 'image/png', buffer: picture }],
    );
  }

  get cropper() {
    return this.page.getByRole('heading', { name: 'Зона QR кода' });
  }

  async tap(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  async expectResults(...lines: (string | RegExp)[]): Promise<void> {
    await expect(this.page.getByRole('list', { name: 'results' }).getByRole('listitem')).toHaveText(lines);
  }
}

let harness: GalleryHarness;

test.beforeEach(async ({ page }) => {
  harness = new GalleryHarness(page);
  await harness.open();
});

test('a gallery picture cropped to its code gives the receipt text; the cropper loads only then', async ({
  page,
}) => {
  expect(harness.scripts.some((name) => name.includes('cropper_screen'))).toBe(false);
  await harness.pick(await QRCode.toBuffer(RECEIPT, { scale: 8 }));
  await expect(harness.cropper).toBeVisible();
  expect(harness.scripts.some((name) => name.includes('cropper_screen'))).toBe(true);
  await page.screenshot({ path: 'test-results/screens/cropper.png' });
  await harness.tap('Готово');
  await expect(harness.cropper).toBeHidden();
  // The back-reference \1 demands equal sides: 320x320 matches, 320x300 does not. The dot and the
  // other literal text must match the encoded receipt exactly.
  await harness.expectResults(/^cropped (\d+)x\1: t=20200924T1837&s=5\.25&fn=777&i=42&fp=999&n=1$/);
});

test('zoomed in, the crop is the square middle of the picture and still holds the code', async () => {
  // A wide margin of 20 modules on each side: the middle half still holds the whole code.
  const picture = await QRCode.toBuffer(RECEIPT, { scale: 6, margin: 20 });
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk, so the big-endian width sits at byte 16.
  const width = picture.readUInt32BE(16);
  await harness.pick(picture);
  await expect(harness.cropper).toBeVisible();
  // Scale 2 shows half of the picture in each direction: a picture 400 pixels wide must give a
  // crop of 200x200.
  await harness.page.getByRole('slider', { name: 'Масштаб' }).fill('2');
  await harness.tap('Готово');
  await harness.expectResults(`cropped ${width / 2}x${width / 2}: ${RECEIPT}`);
});

test('a picture without a code reads as none', async () => {
  // Both colours are opaque white, so the picture is a valid PNG in which no code can be seen.
  await harness.pick(await QRCode.toBuffer('x', { color: { dark: '#ffffffff', light: '#ffffffff' } }));
  await harness.tap('Готово');
  await harness.expectResults(/: no code$/);
});

test('cancelling the cropper, or its back navigation, gives none', async ({ page }) => {
  await harness.pick(await QRCode.toBuffer(RECEIPT));
  await harness.tap('Отмена');
  // The first cropper must be gone before the next pick; otherwise the visibility check below
  // could be met by the old one.
  await expect(harness.cropper).toBeHidden();
  await harness.pick(await QRCode.toBuffer(RECEIPT));
  await expect(harness.cropper).toBeVisible();
  await page.goBack();
  await expect(harness.cropper).toBeHidden();
  // Two equal lines show that each way of leaving the cropper reports exactly one result.
  await harness.expectResults('cropper cancelled', 'cropper cancelled');
});

test('cancelling the gallery gives none', async () => {
  await harness.pick(null);
  await harness.expectResults('gallery cancelled');
});
