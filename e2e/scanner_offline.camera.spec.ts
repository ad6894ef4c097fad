/*
 * Two tests check the receipt scanner when its files cannot be fetched from a service worker's
 * copy. The first cuts the network before the scanner is loaded and expects a message, then a scan
 * once the connection is back. The second loads the scanner with one receipt, stops the service
 * and expects a second receipt to be saved and listed all the same. The receipts come from
 * generated QR texts that the camera fixture shows to the page.
 */
import { cameraTest as test } from './fixtures/camera';
import { OwnStandIn } from './fixtures/own_stand_in';
import { todaysReceiptQr } from './fixtures/receipts';
import { openAs } from './fixtures/session';
import { expect } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { TicketReaderScreen } from './pages/ticket_reader_screen';

// No offline copy here ("block"): these are about the scanner's own part when its files cannot be
// fetched, as on a first visit to the reader or a phone whose copy is gone.
const NO_COPY = { serviceWorkers: 'block' } as const;

test.describe('the scanner without the network', () => {
  test('opened offline before its code was ever loaded, it says so and scans once the network is back', async ({
    cameraPage,
    seller,
    openOn,
  }) => {
    const { text, fd } = todaysReceiptQr();
    const { page } = await cameraPage(text, { codeSeconds: 3, blankSeconds: 1 }, NO_COPY);
    const home = await openOn(seller, HomeScreen, { page });
    // The reader screen itself was fetched in idle time after the first screen; the scanner was not.
    await page.waitForFunction(() => performance.getEntriesByName('prefetched').length > 0);
    // Going offline has to wait for the prefetch above; earlier, the reader screen itself would be
    // missing and openReader could not reach the camera line.
    await page.context().setOffline(true);
    const reader = await home.openReader();
    await expect(reader.cameraLine).toHaveText('Сканер не загрузился: отсутствует подключение к интернету.');
    await reader.screenshot('reader - scanner not loaded offline');

    await page.context().setOffline(false);
    // Nothing is tapped between the network's return and this toast, so the reader has to load the
    // scanner again by itself.
    await expect(reader.toast('Чек сохранен')).toBeVisible({ timeout: 15_000 });
    await expect(reader.cameraLine).toHaveCount(0);
    const list = await reader.openReceipts();
    await expect(list.tile(String(fd))).toBeVisible();
  });

  test('with the service stopped, the scanner loaded before saves a new receipt and lists it', async ({
    cameraPage,
  }) => {
    test.setTimeout(90_000);
    // This test stops its service halfway, so it starts one of its own.
    const service = await OwnStandIn.start();
    try {
      const seller = await service.api.freshSeller();
      const first = todaysReceiptQr();
      const second = todaysReceiptQr();
      const { page } = await cameraPage(
        first.text,
        { codeSeconds: 2, blankSeconds: 1, secondText: second.text },
        NO_COPY,
      );
      await openAs(page, seller, service.origin);
      const home = new HomeScreen(page);
      const reader = new TicketReaderScreen(page);
      await home.openReader();
      await expect(reader.toast('Чек сохранен')).toBeVisible({ timeout: 15_000 });
      await reader.tapBack();
      await home.expectShown();
      // Both scans give the same toast text. If the first toast were still up, the wait after the
      // stop would pass before the second receipt is saved.
      await expect(reader.toast('Чек сохранен')).toBeHidden();

      await service.stop();
      await home.openReader();
      await expect(reader.toast('Чек сохранен')).toBeVisible({ timeout: 15_000 });
      await reader.screenshot('reader - saved with the service stopped');
      const list = await reader.openReceipts();
      // The second receipt was read with the service already stopped, so its tile can only come
      // from what the phone keeps.
      await expect(list.tile(String(second.fd))).toBeVisible();
      await expect(list.tile(String(first.fd))).toBeVisible();
      await list.screenshot('receipts - saved with the service stopped');
    } finally {
      await service.close();
    }
  });
});
