import type { Page } from '@playwright/test';
import { qrPicture, todaysReceiptQr } from './fixtures/receipts';
import { openHarnessPage } from './fixtures/session';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';

/**
 * A receipt called saved is in the database file at once: the page may go the next moment. Its
 * registration is held back, so the only copy is the one the client wrote itself.
 */
test.describe('a receipt called saved', () => {
  async function saveFromGallery(home: HomeScreen): Promise<number> {
    await home.page.route('**/api/tickets/register', () => {});
    const reader = await home.openReader();
    const { text, fd } = todaysReceiptQr();
    await reader.pickFromGallery(await qrPicture(text));
    await expect(reader.toast('Чек сохранен')).toBeVisible();
    return fd;
  }

  async function expectListed(page: Page, fd: number): Promise<void> {
    const list = await new HomeScreen(page).openReceipts();
    await expect(list.tile(String(fd))).toBeInViewport({ ratio: 1 });
    await list.screenshot('receipts - after the page went');
  }

  test('is found by the page reloaded right after "Чек сохранен"', async ({ page, seller, openOn }) => {
    const fd = await saveFromGallery(await openOn(seller, HomeScreen));
    await page.reload();
    await new HomeScreen(page).expectShown();
    await expectListed(page, fd);
  });

  test('is found by a new tab after the tab was closed right after "Чек сохранен"', async ({
    page,
    context,
    seller,
    openOn,
  }) => {
    const fd = await saveFromGallery(await openOn(seller, HomeScreen));
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await new HomeScreen(next).expectShown();
    await expectListed(next, fd);
  });
});

test('a stored receipt row that is no receipt fails the start-up with its failure line', async ({
  page,
  seller,
  openOn,
  standIn,
}) => {
  await openOn(seller, HomeScreen);
  await openHarnessPage(page, standIn.origin, 'cache.html');
  await page.evaluate(() => window.cacheHarness.storeBrokenReceipt());
  await page.goto('/');
  await expect(page.locator('#root')).toHaveText(
    'Не удалось запустить приложение: Ticket.items: expected an array of objects',
  );
});
