import { chromium, type Page } from '@playwright/test';
import { type SignedIn, StandIn } from '../e2e/fixtures/stand_in';
import { chromiumLaunch } from '../scripts/chromium_launch';
import {
  CPU_SLOWDOWN,
  ensureBuilt,
  line,
  median,
  phonePage,
  startStandIn,
  storeSeller,
} from './browser_bench';

// The messages and campaign screens in Chromium on a phone-sized page with the CPU slowed down, against
// the stand-in: opening the curator's thread of 1,000 stored messages, scrolling it from the newest to
// the oldest, and the city search from the last letter typed to the cities on screen.
const MESSAGES = 1000;
const ROUNDS = 3;
const FRAME_MS = 1000 / 60;
/** A fast fling: 12,000 px a second at 60 frames a second. */
const STEP = 200;

async function seed(page: Page, seller: SignedIn, messages: number): Promise<void> {
  await storeSeller(page, seller, 0);
  if (messages === 0) return;
  await page.goto('/e2e-harness/thread_seed.html');
  await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
  const curator = seller.curator?.id ?? '';
  const stored = await page.evaluate(
    ([seller, curator, count]) => window.threadHarness.storeThread(seller, curator, count),
    [seller.id, curator, messages] as const,
  );
  if (stored !== messages) throw new Error(`${stored} messages stored, not ${messages}`);
}

const home = (page: Page) => page.getByRole('heading', { name: 'КОНТРОЛЬНАЯ ПАНЕЛЬ' });
const tiles = (page: Page) => page.locator('[data-route="messages"] .message-tile');

/**
 * Scrolls the thread to its end a step a frame; the time between frames, in the page's own clock.
 * Written as text: the bench's own compiler would wrap named functions in a helper the page lacks.
 */
const SCROLL_THROUGH = `new Promise((resolve) => {
  const list = document.querySelector('[data-route="messages"] .pull-to-refresh-scroll');
  const frames = [];
  let last = performance.now();
  const step = () => {
    const now = performance.now();
    frames.push(now - last);
    last = now;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(frames.slice(1));
    list.scrollTop += ${STEP};
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

function scrollThrough(page: Page): Promise<number[]> {
  return page.evaluate(SCROLL_THROUGH) as Promise<number[]>;
}

async function threadFigures(standIn: StandIn, browser: Awaited<ReturnType<typeof chromium.launch>>) {
  const seller = await standIn.freshSeller();
  const { context, page } = await phonePage(browser, standIn.origin);
  await seed(page, seller, MESSAGES);
  await page.goto('/');
  await home(page).waitFor();
  const opened: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = Date.now();
    await page.locator('.home-tile').filter({ hasText: 'КУРАТОР' }).click();
    await tiles(page).first().waitFor();
    opened.push(Date.now() - start);
    if (round === 0) line(`thread: tiles built for ${MESSAGES} messages`, String(await tiles(page).count()));
    if (round === ROUNDS - 1) {
      const frames = await scrollThrough(page);
      const sorted = [...frames].sort((a, b) => a - b);
      line(
        `scrolling all ${MESSAGES}, ${STEP} px a frame: frames, median / 95th`,
        `${frames.length}, ${median(frames).toFixed(1)} / ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms`,
      );
      line('  frames longer than two frames (33 ms)', String(frames.filter((f) => f > 2 * FRAME_MS).length));
      line('  tiles drawn at the end of the thread', String(await tiles(page).count()));
    }
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await home(page).waitFor();
  }
  line(`opening the thread of ${MESSAGES} messages (median of ${ROUNDS})`, `${median(opened)} ms`);
  await context.close();
}

declare global {
  interface Window {
    searchTimes: { typed: number; shown: number | null };
  }
}

/** From the last letter of the search typed to the city's tile on screen, in the page's own clock. */
async function citySearch(standIn: StandIn, browser: Awaited<ReturnType<typeof chromium.launch>>) {
  const seller = await standIn.freshSeller();
  const { context, page } = await phonePage(browser, standIn.origin);
  await seed(page, seller, 0);
  // Started without a sign-in, the client knows no city yet: the screen asks for one.
  await page.goto('/');
  await home(page).waitFor();
  await page.locator('.campaign-tile').click();
  const field = page.getByRole('textbox', { name: 'Поиск города' });
  const times: number[] = [];
  const searches = [
    ['моск', 'МОСКВА'],
    ['каза', 'КАЗАНЬ'],
  ] as const;
  for (let round = 0; round < ROUNDS * 2; round++) {
    const [text, city] = searches[round % 2];
    // One letter searches nothing; the rest is typed at once, so one search follows the last letter.
    await field.fill(text.slice(0, 1));
    await page.waitForTimeout(400);
    await page.evaluate((city) => {
      window.searchTimes = { typed: 0, shown: null };
      document.addEventListener('input', () => (window.searchTimes.typed = performance.now()), true);
      const observer = new MutationObserver(() => {
        const tile = document.querySelector('[data-route="campaigns"] .city-tile');
        if (tile?.textContent === city) {
          window.searchTimes.shown = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, city);
    await field.pressSequentially(text.slice(1));
    await page.locator('.city-tile', { hasText: city }).waitFor();
    const { typed, shown } = await page.evaluate(() => window.searchTimes);
    if (shown === null) throw new Error('The city was not seen');
    times.push(shown - typed);
  }
  line(
    `city search, last letter to the cities shown (median of ${times.length})`,
    `${Math.round(median(times))} ms (300 ms of it the pause)`,
  );
  await context.close();
}

ensureBuilt();
const { origin, server } = await startStandIn();
const browser = await chromium.launch({ ...chromiumLaunch(), headless: true });
try {
  const standIn = new StandIn(origin);
  console.log(`Chromium, 390 x 844, CPU slowed ${CPU_SLOWDOWN}x:`);
  await threadFigures(standIn, browser);
  await citySearch(standIn, browser);
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
