import { expectAccessible } from './fixtures/axe';
import { cameraTest as test } from './fixtures/camera';
import { todaysReceiptQr } from './fixtures/receipts';
import { expect } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';

declare global {
  // Holds the camera stream between two page.evaluate calls, which share nothing but the page
  // itself.
  interface Window {
    readerStream: MediaStream | null;
  }
}

test.describe('scanning a receipt', () => {
  test('the code gives "Чек сохранен" once, then "Чек уже сохранен"; the list follows its status', async ({
    cameraPage,
    seller,
    standIn,
    openOn,
  }) => {
    const { text, fd } = todaysReceiptQr();
    const { page } = await cameraPage(text, { codeSeconds: 3, blankSeconds: 2 });
    const home = await openOn(seller, HomeScreen, { page });
    // Receipts without a status are sent to processing when the live socket connects: it is open
    // before this one is scanned, which stays unprocessed until the list's tap.
    await expect.poll(() => standIn.openSockets(seller)).toBe(1);
    const reader = await home.openReader();
    await expect(reader.toast('Чек сохранен')).toBeVisible({ timeout: 15_000 });
    await reader.screenshot('reader - code saved');
    await expectAccessible(page, 'ticket-reader-camera');
    // The code stays in view: no second report until it comes back after the blank stretch.
    await expect(reader.toast('Чек уже сохранен')).toBeVisible({ timeout: 15_000 });

    const list = await reader.openReceipts();
    await expect(list.tiles).toHaveCount(1);
    await list.expectStatus(String(fd), 'Не обработан');
    await list.screenshot('receipts - one scanned');
    await expectAccessible(page, 'tickets');
    await list.process(String(fd));
    await expect(list.tile(String(fd)).locator('.ticket-card-phrase')).not.toHaveText('Не обработан');
    await list.screenshot('receipts - processed');

    // Leaving the reader (back to home) stops the camera.
    await list.tapBack();
    await reader.expectShown();
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-route="ticket-reader"] video');
      window.readerStream = video?.srcObject instanceof MediaStream ? video.srcObject : null;
    });
    await reader.tapBack();
    await new HomeScreen(page).expectShown();
    await expect
      .poll(() =>
        page.evaluate(() => window.readerStream?.getTracks().every((track) => track.readyState === 'ended')),
      )
      .toBe(true);
  });

  test('a code shown while the receipts list is on top is ignored', async ({
    cameraPage,
    seller,
    openOn,
  }) => {
    test.setTimeout(60_000);
    const { text } = todaysReceiptQr();
    // Long blank stretches: the list opens while the code is away and stays on top through its next showing.
    const { page } = await cameraPage(text, { codeSeconds: 2, blankSeconds: 5 });
    const reader = await (await openOn(seller, HomeScreen, { page })).openReader();
    await expect(reader.toast('Чек сохранен')).toBeVisible({ timeout: 15_000 });
    const list = await reader.openReceipts();
    await expect(list.tiles).toHaveCount(1);
    // A full round of the video (9 s) and more with the list on top: no duplicate notice, one receipt.
    const duplicate = reader.toast('Чек уже сохранен');
    for (let i = 0; i < 24; i++) {
      await expect(duplicate).toHaveCount(0);
      await page.waitForTimeout(500);
    }
    await expect(list.tiles).toHaveCount(1);
    await list.tapBack();
    await expect(duplicate).toBeVisible({ timeout: 15_000 });
  });
});
