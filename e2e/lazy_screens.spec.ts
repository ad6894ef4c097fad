/*
 * Checks screens whose code arrives in scripts of their own, using the receipts list. One test
 * cuts the network after the prefetch and expects the list to open; the other fails the script's
 * request, then lets it through and expects the waiting frame to recover.
 */
import { expect, test } from './fixtures/test';
import { HOME_TILES, HomeScreen } from './pages/home_screen';
import { TicketsScreen } from './pages/tickets_screen';

const NO_CONNECTION = 'Отсутствует подключение к интернету.';
const RECEIPTS_CODE = /\/assets\/tickets_screen-[^/]+\.js$/;

test.describe('screens kept out of the first script', () => {
  test('once fetched after the first screen, the receipts list opens with the network away', async ({
    page,
    context,
    seller,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    // Going offline before this mark is set could cut off the prefetch itself.
    await page.waitForFunction(() => performance.getEntriesByName('prefetched').length > 0);
    await context.setOffline(true);
    await home.openReceipts();
  });

  test('a screen whose code cannot be fetched says so in its frame, and opens when the network is back', async ({
    page,
    seller,
    openOn,
  }) => {
    // Set before the client opens, so that an early prefetch of this script fails too and cannot
    // fill in for the tap.
    await page.route(RECEIPTS_CODE, (route) => route.abort('internetdisconnected'));
    const home = await openOn(seller, HomeScreen);
    await home.openTile(HOME_TILES.receipts);
    const frame = page.locator('[data-route="tickets"]');
    await expect(frame.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
    await expect(frame.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({
      path: test.info().outputPath('lazy frame - no connection.png'),
      animations: 'disabled',
    });

    // Lifted before the "online" event: a retry set off by the event would otherwise be aborted
    // again.
    await page.unroute(RECEIPTS_CODE);
    // Only the browser's report that it is online again: taking the network away and back would
    // also break whatever else the page is fetching just then.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await new TicketsScreen(page).expectShown();
  });
});
