/*
 * The tests use the receipt reader where no camera picture is available, so codes come from
 * gallery files. A picture passes through the file chooser and ends in one of three toasts: saved,
 * not recognised, or not supported. The grouped tests start with the reader already open; the last
 * one opens it itself, after changing the browser's detector.
 */
import { join } from 'node:path';
import { expectAccessible } from './fixtures/axe';
import { blindBrowserDetector } from './fixtures/browser_detector';
import { plainPicture, qrPicture, todaysReceiptQr } from './fixtures/receipts';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { TicketReaderScreen } from './pages/ticket_reader_screen';

test.describe('receipt reader without a camera', () => {
  test.beforeEach(async ({ seller, openOn }) => {
    await (await openOn(seller, HomeScreen)).openReader();
  });

  test('keeps the grey square with its line; the manual and list buttons still work', async ({ page }) => {
    const reader = new TicketReaderScreen(page);
    // Any of three reasons is accepted, as the browser decides how a missing camera is reported.
    // The pattern is anchored only at the start, so more text may follow.
    await expect(reader.cameraLine).toHaveText(/^(Нет доступа к камере|Камера не найдена|Камера недоступна)/);
    await expect(reader.camera).toHaveCSS('background-color', 'rgb(221, 221, 221)');
    await reader.screenshot('reader - no camera');
    await expectAccessible(page, 'ticket-reader');

    const manual = await reader.openManual();
    await manual.tapBack();
    await reader.expectShown();
    await reader.openReceipts();
  });

  test('a gallery picture of a QR code goes through the cropper to a stored receipt', async ({ page }) => {
    const reader = new TicketReaderScreen(page);
    const { text, fd } = todaysReceiptQr();
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await reader.openGallery();
    await (await chooser).setFiles(await qrPicture(text));
    await expect(page.getByRole('heading', { name: 'Зона QR кода' })).toBeVisible();
    await reader.screenshot('reader - gallery cropper');
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect(reader.toast('Чек сохранен')).toBeVisible();
    const list = await reader.openReceipts();
    await expect(list.tile(String(fd))).toBeVisible();
  });

  test('a gallery picture without a code gives "Чек не распознан"', async ({ page }) => {
    const reader = new TicketReaderScreen(page);
    await reader.pickFromGallery(plainPicture());
    await expect(reader.toast('Чек не распознан')).toBeVisible();
    await reader.expectShown();
  });
});

test('real photos of codes that hold no receipt give "Чек не поддерживается", never "Чек не распознан"', async ({
  page,
  seller,
  openOn,
}) => {
  // As on a phone whose browser has a detector of its own: the pictures are still read by ours.
  await blindBrowserDetector(page);
  // In the group above, beforeEach would have opened the page before the detector was replaced.
  // Here the order is the other way round.
  const reader = await (await openOn(seller, HomeScreen)).openReader();
  for (const photo of ['qrcode-6_1.png', 'qrcode-2__258.webp', 'qrcode-4_04.webp']) {
    await reader.pickFromGallery(join(import.meta.dirname, 'fixtures', 'qr-photos', photo));
    await expect(reader.toast('Чек не поддерживается')).toBeVisible();
    // The two toasts mean different things: a code was read but is no receipt, or no code was
    // found. A failed reading must not pass for the first.
    await expect(reader.toast('Чек не распознан')).toHaveCount(0);
    // Every picture gives the same toast, so it has to vanish before the next round, or the old
    // one would satisfy the next check.
    await expect(reader.toast('Чек не поддерживается')).toBeHidden();
  }
  await reader.expectShown();
});
