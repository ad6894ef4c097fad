/*
 * Takes a seller through an offline start: one visit fills the browser's copy, the service stops,
 * and after a reload the home screen, the reader and the receipts list have to work from what was
 * kept. Packaged pictures are checked on each screen, as each may show others.
 */
import { ownCameraTest as test } from './fixtures/own_test';
import { todaysReceiptQr } from './fixtures/receipts';
import { expect } from './fixtures/test';
import { OfflineCopy } from './pages/offline_copy';
import { signInToHome } from './pages/sign_in';

test('after one visit, with the service gone, the client starts with its data and pictures and scans a receipt', async ({
  cameraPage,
  own,
  seller,
}) => {
  const { text, fd } = todaysReceiptQr();
  const { page } = await cameraPage(text, { codeSeconds: 3, blankSeconds: 2 });
  const home = await signInToHome(page, seller.phone);
  await expect(home.tile('Магазин «Весна»')).toBeVisible();
  const copy = new OfflineCopy(page);
  // The copy must be complete before the service stops, or the reload would have nothing to start
  // from.
  await copy.expectKept();

  await own.stop();
  await page.reload();
  await home.expectShown();
  await expect(home.tile('Магазин «Весна»')).toBeVisible();
  // The list of undrawn pictures is also empty on a page without packaged pictures, so their
  // presence is checked first.
  expect(await copy.packagedPictures()).toBeGreaterThan(0);
  await expect.poll(() => copy.undrawnPictures()).toEqual([]);
  // The campaign's miniature is the service's: without the network the tile shows its plain colour.
  await expect.poll(() => copy.brokenServicePictures()).toEqual([]);
  await home.screenshot('home - offline');

  const reader = await home.openReader();
  await expect(reader.toast('Чек сохранен')).toBeVisible({ timeout: 15_000 });
  expect(await copy.undrawnPictures()).toEqual([]);
  await reader.screenshot('reader - offline');
  const list = await reader.openReceipts();
  await expect(list.tile(String(fd))).toBeVisible();
  expect(await copy.undrawnPictures()).toEqual([]);
  await list.screenshot('receipts - offline');
  expect(await copy.keptBeyondBuild()).toEqual([]);
});
