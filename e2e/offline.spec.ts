import { readdirSync, rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { buildNext, NEXT_VERSION } from './fixtures/next_build';
import type { OwnStandIn } from './fixtures/own_stand_in';
import { ownTest as test } from './fixtures/own_test';
import { qrPicture, todaysReceiptQr } from './fixtures/receipts';
import { expect } from './fixtures/test';
import { ControlScreen } from './pages/control_screen';
import { HomeScreen } from './pages/home_screen';
import { OfflineCopy } from './pages/offline_copy';

/** Milliseconds from the page's navigation to the moment a screen titled `title` is there. */
async function titleShownAtMs(page: Page, title: string): Promise<number> {
  // The function gives false until the heading is there, then the page's clock, which starts at
  // its navigation. The 10 s limit lets a start of 7 s come back as 7000 and fail the caller's
  // check with a figure.
  const shown = await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('h1')].some((heading) => heading.textContent === text) &&
      performance.now(),
    title,
    { polling: 'raf', timeout: 10_000 },
  );
  return (await shown.jsonValue()) as number;
}

const version = (page: Page, text: string) => page.getByText(`Версия приложения ${text}`, { exact: true });

test.describe('the offline copy', () => {
  test('a service that accepts connections and never answers: home within 5 s of the reload', async ({
    page,
    own,
    seller,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    await new OfflineCopy(page).expectKept();

    await own.hang();
    // Waiting only for the commit keeps the reload from hanging on a load event that unanswered
    // requests could hold back.
    await page.reload({ waitUntil: 'commit' });
    const shownMs = await titleShownAtMs(page, 'КОНТРОЛЬНАЯ ПАНЕЛЬ');
    expect(shownMs).toBeLessThan(5000);
    await home.expectShown();
    await home.screenshot('home - service hanging');
  });

  test('REST requests go past the worker, the built files through it', async ({ page, seller, openOn }) => {
    const home = await openOn(seller, HomeScreen);
    const copy = new OfflineCopy(page);
    await copy.expectKept();
    // The first load may have fetched its files before a worker controlled the page. The reload
    // starts a new list of requests, made with the worker in place.
    await page.reload();
    await home.expectShown();
    await expect.poll(async () => (await copy.routes()).rest).toEqual(['network']);
    expect((await copy.routes()).built).toEqual(['']);
  });

  test('the copy of prod.env used offline is the last one the service answered', async ({
    page,
    own,
    seller,
    openOn,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const home = await openOn(seller, HomeScreen);
    await new OfflineCopy(page).expectKept();

    // The service's next answer differs from the one the copy was made with.
    await own.stop();
    await own.resume({ env: { SERVER_WS_RECONNECT_SEC: '7' } });
    // This online reload is the chance to pick up the new value, 7, before the service goes away
    // again.
    await page.reload();
    await home.expectShown();

    await own.stop();
    // Stopping the service may already have logged a reconnect line, so earlier lines are dropped
    // and cannot satisfy the check below.
    lines.length = 0;
    await page.reload();
    await home.expectShown();
    // The socket cannot connect offline: it waits the configured delay before the next attempt.
    await expect.poll(() => lines).toContain('Socket [onDisconnect]: Reconnecting after 7 seconds.');
  });
});

test.describe('a new build served while the client is open', () => {
  let next = '';
  test.beforeAll(() => {
    next = buildNext();
  });
  test.afterAll(() => rmSync(next, { recursive: true, force: true }));

  /**
   * Once the page's build is copied, the service holds only the next build (`lazy`, a chunk the page
   * has not loaded yet, is gone from it), and the next build's worker takes the open page over.
   */
  async function serveNextBuild(page: Page, own: OwnStandIn, lazy: RegExp) {
    const copy = new OfflineCopy(page);
    await copy.expectKept();
    // The build is noted while the page still runs it, to compare with the one after the reload.
    const first = await copy.pageBuild();
    const chunk = readdirSync('dist/assets').find((name) => lazy.test(name));
    // Without a match the request below would ask for "undefined" and get its 404 for the wrong
    // reason.
    expect(chunk).toBeDefined();
    await own.stop();
    await own.resume({ clientDir: next });
    // The 404 proves that the service cannot supply the chunk, so the open page depends on its
    // copy for it.
    expect((await fetch(`${own.origin}/assets/${chunk}`)).status).toBe(404);
    await copy.takeNewWorker();
    // The new worker must not remove the earlier copy while a page still runs from it.
    expect(await copy.builds()).toContain(first);
    return { copy, first };
  }

  /** After a reload the next build runs, and the older copy goes, no open page using it. */
  async function expectNextBuild(page: Page, copy: OfflineCopy, first: string | null) {
    await page.reload();
    await expect(version(page, NEXT_VERSION)).toBeVisible();
    const current = await copy.pageBuild();
    expect(current).not.toBe(first);
    // The old copy is removed in its own time, so the check repeats until the current build is the
    // only one left.
    await expect.poll(() => copy.builds()).toEqual([current]);
  }

  test('the open client still opens the outlet map; the next load runs the new build', async ({
    page,
    own,
    representative,
    openOn,
  }) => {
    const control = await openOn(representative, ControlScreen);
    // The map's chunk is chosen because the control screen has not loaded it yet.
    const { copy, first } = await serveNextBuild(page, own, /^map_browser-.+\.js$/);

    await control.refreshFiguresTo({ Точки: '3' });
    const places = await control.openOutlets();
    const place = await places.open('ООО Ромашка');
    await expect(place.marker('ООО Ромашка')).toBeVisible();
    await expect(place.loadedTiles.first()).toBeVisible();
    await place.screenshot('place - map of the earlier build');
    // Outlet data and map tiles were fetched on the way here, and none of them may end up in the
    // browser's caches.
    expect(await copy.keptBeyondBuild()).toEqual([]);

    await expectNextBuild(page, copy, first);
  });

  test('the open client still opens the cropper; the next load runs the new build', async ({
    page,
    own,
    seller,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    const { copy, first } = await serveNextBuild(page, own, /^cropper_screen-.+\.js$/);

    const reader = await home.openReader();
    await reader.pickFromGallery(await qrPicture(todaysReceiptQr().text));
    // The saved receipt shows that the earlier build's page still works to the end after the new
    // worker took over.
    await expect(reader.toast('Чек сохранен')).toBeVisible();

    await expectNextBuild(page, copy, first);
  });
});
