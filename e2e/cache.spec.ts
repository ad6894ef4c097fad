/*
 * Drives the built client through losing its page and through a malformed stored row. The two
 * survival tests share one path: save a receipt from a gallery picture, drop the page as soon as
 * the toast shows, then look the receipt up by its fd number. The last test leaves the client for
 * a harness page, plants a bad row and returns to the client.
 */
import type { Page } from '@playwright/test';
import { qrPicture, todaysReceiptQr } from './fixtures/receipts';
import { HARNESS_PREFIX, routeHarness } from './fixtures/session';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { TicketReaderScreen } from './pages/ticket_reader_screen';
import { TicketsScreen } from './pages/tickets_screen';

/**
 * A receipt called saved is in the database file at once: the page may go the next moment. Its
 * registration is held back, so the only copy is the one the client wrote itself.
 */
test.describe('a receipt called saved', () => {
  async function saveFromGallery(page: Page): Promise<number> {
    // The handler neither answers nor continues the request, so it stays pending and no server
    // reply can take part in the save.
    await page.route('**/api/tickets/register', () => {});
    await new HomeScreen(page).openReader();
    const reader = new TicketReaderScreen(page);
    await reader.expectShown();
    const { text, fd } = todaysReceiptQr();
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await reader.openGallery();
    await (await chooser).setFiles(await qrPicture(text));
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect(reader.toast('Чек сохранен')).toBeVisible();
    return fd;
  }

  async function expectListed(page: Page, fd: number): Promise<void> {
    await new HomeScreen(page).openReceipts();
    const list = new TicketsScreen(page);
    await list.expectShown();
    await expect(list.tile(String(fd))).toBeInViewport({ ratio: 1 });
    await list.screenshot('receipts - after the page went');
  }

  test('is found by the page reloaded right after "Чек сохранен"', async ({ page, seller, openAs }) => {
    await openAs(seller);
    const fd = await saveFromGallery(page);
    await page.reload();
    await new HomeScreen(page).expectShown();
    await expectListed(page, fd);
  });

  test('is found by a new tab after the tab was closed right after "Чек сохранен"', async ({
    page,
    context,
    seller,
    openAs,
  }) => {
    await openAs(seller);
    const fd = await saveFromGallery(page);
    // The first tab must be gone before the next one starts, since only one tab can hold the
    // database.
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
  openAs,
  standIn,
}) => {
  await openAs(seller);
  await new HomeScreen(page).expectShown();
  // Browser storage belongs to an origin, so the harness has to be served under the client's own
  // for its row to reach the client's database.
  await routeHarness(page.context(), standIn.origin);
  await page.goto(`${standIn.origin}${HARNESS_PREFIX}cache.html`);
  await expect(page.getByRole('status')).toHaveText('Открыта');
  await page.evaluate(() => window.cacheHarness.storeBrokenReceipt());
  await page.goto('/');
  await expect(page.locator('#root')).toHaveText(
    'Не удалось запустить приложение: Ticket.items: expected an array of objects',
  );
});
