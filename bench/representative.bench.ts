import { chromium, type Page } from '@playwright/test';
import { StandIn } from '../e2e/fixtures/stand_in';
import { chromiumLaunch } from '../scripts/chromium_launch';
import { CPU_SLOWDOWN, ensureBuilt, line, median, phonePage, startStandIn } from './browser_bench';

// The representative's outlets screen in Chromium on a phone-sized page with the CPU slowed down four
// times, against the stand-in: 1,003 outlets around Kazan ordered by distance and shown, a search
// typed, the list scrolled frame by frame, and the outlet screen opened with its map (the first time
// with the map library still to load).
const EXTRA_OUTLETS = 1000;
const ROUNDS = 5;
const SCROLL_FRAMES = 180;
const KAZAN = { latitude: 55.79, longitude: 49.12 };

declare global {
  interface Window {
    benchUntil(selector: string, text: string | null): Promise<number>;
    benchScroll(frames: number, step: number): Promise<number[]>;
  }
}

/**
 * A clock in the page that starts with the next tap or keystroke and stops at the first frame after an
 * element matching the selector (with the text, when given) is on the page. Plain script text: the
 * bench's own compiler would add helpers of its own to a function handed over.
 */
const CLOCK = `
window.benchUntil = (selector, text) => new Promise((resolve) => {
  let start = null;
  const begin = (event) => { if (start === null) start = event.timeStamp; };
  for (const kind of ['click', 'input']) document.addEventListener(kind, begin, { capture: true, once: true });
  const check = () => {
    const found = document.querySelector(selector);
    if (start !== null && found !== null && (text === null || found.textContent === text)) {
      requestAnimationFrame(() => resolve(performance.now() - start));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});`;

async function installClock(page: Page): Promise<void> {
  await page.addScriptTag({ content: CLOCK });
}

async function timed(page: Page, selector: string, text: string | null, act: () => Promise<void>) {
  const until = page.evaluate(([s, t]) => window.benchUntil(s, t), [selector, text] as const);
  await act();
  return until;
}

/** Frame times while the list scrolls by 40 px a frame, as a quick finger flick does. */
const SCROLL = `
window.benchScroll = async (frames, step) => {
  const scroller = document.querySelector('[data-route="places"] .virtual-list-scroll');
  if (scroller === null) throw new Error('No outlets list');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const times = [];
  let last = await frame();
  for (let i = 0; i < frames; i++) {
    scroller.scrollTop += step;
    const now = await frame();
    times.push(now - last);
    last = now;
  }
  return times;
};`;

async function scrollFrames(page: Page): Promise<number[]> {
  await page.addScriptTag({ content: SCROLL });
  return page.evaluate((frames) => window.benchScroll(frames, 40), SCROLL_FRAMES);
}

/** The same frames without scrolling: what the page's frame pace is on this machine. */
async function idleFrames(page: Page): Promise<number[]> {
  await page.addScriptTag({ content: SCROLL });
  return page.evaluate((frames) => window.benchScroll(frames, 0), SCROLL_FRAMES);
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

ensureBuilt();
const { origin, server } = await startStandIn();
const browser = await chromium.launch({ ...chromiumLaunch(), headless: true });
try {
  const standIn = new StandIn(origin);
  const representative = await standIn.freshRepresentative();
  await standIn.addPlaces(representative, { title: 'Точка', at: KAZAN, count: EXTRA_OUTLETS, spread: 0.15 });
  const total = EXTRA_OUTLETS + representative.places.length;
  const { page } = await phonePage(browser, origin, {
    permissions: ['geolocation'],
    geolocation: KAZAN,
  });
  page.setDefaultTimeout(30_000);
  await page.goto('/e2e-harness/seed.html');
  await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
  await page.evaluate((answer) => window.seedHarness.storeUser(answer), representative.answer);
  await page.goto('/');
  await page.getByRole('heading', { name: 'КОНТРОЛЬНАЯ ПАНЕЛЬ' }).waitFor();
  console.log(`Chromium, 390 x 844, CPU slowed ${CPU_SLOWDOWN}x, ${total} outlets:`);
  const fetched = Date.now();
  await page.locator('.home-tile').filter({ hasText: 'Точки и Участники' }).click();
  await page
    .locator('.status-figure-number')
    .filter({ hasText: String(total) })
    .waitFor();
  line('figures tile tapped to the outlets counted', `${Date.now() - fetched} ms`);
  // The loading flag (the veil over the list, the spinning icons) stays on until every row is written.
  await page
    .locator('.home-tile[aria-busy="false"]')
    .filter({ hasText: 'Точки и Участники' })
    .waitFor({ timeout: 300_000 });
  line(`  to the loading flag off (${total} rows written as one unit)`, `${Date.now() - fetched} ms`);
  await installClock(page);

  const opened: number[] = [];
  const searched: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    opened.push(
      await timed(page, '[data-route="places"] .place-card', null, () =>
        page.getByRole('button', { name: 'ТОЧКИ Список точек' }).click(),
      ),
    );
    searched.push(
      await timed(page, '[data-route="places"] .place-card-title', 'ООО Ромашка', () =>
        page.getByLabel('введите название', { exact: true }).fill('ромашка'),
      ),
    );
    await page.locator('[data-route="places"]').getByRole('button', { name: 'Назад', exact: true }).click();
    await page.locator('[data-route="places"]').waitFor({ state: 'detached' });
  }
  line(
    `opening the outlets list: ordered and shown (median of ${ROUNDS})`,
    `${median(opened).toFixed(0)} ms`,
  );
  line(
    `typing the search "ромашка" to the one match (median of ${ROUNDS})`,
    `${median(searched).toFixed(0)} ms`,
  );

  await page.getByRole('button', { name: 'ТОЧКИ Список точек' }).click();
  await page.locator('[data-route="places"] .place-card').first().waitFor();
  const built = await page.locator('[data-route="places"] .place-card').count();
  line(`cards built for ${total} outlets`, String(built));
  const idle = await idleFrames(page);
  line(
    `no scrolling, ${SCROLL_FRAMES} frames: median frame (the page's own pace)`,
    `${median(idle).toFixed(1)} ms`,
  );
  const frames = await scrollFrames(page);
  line(`scrolling, ${SCROLL_FRAMES} frames of 40 px: median frame`, `${median(frames).toFixed(1)} ms`);
  line('  95th percentile frame', `${percentile(frames, 0.95).toFixed(1)} ms`);
  line('  frames over 33 ms (a dropped frame or more)', String(frames.filter((ms) => ms > 33.4).length));

  // One card alone, so that the tap does not meet cards that the list builds and drops as it scrolls.
  await page.getByLabel('введите название', { exact: true }).fill('ромашка');
  const romashka = page.locator('[data-route="places"] .place-card').filter({ hasText: 'ООО Ромашка' });
  const maps: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    maps.push(await timed(page, '[data-route="place"] .leaflet-tile-loaded', null, () => romashka.click()));
    await page.locator('[data-route="place"] .leaflet-marker-icon').waitFor();
    await page.locator('[data-route="place"]').getByRole('button', { name: 'Назад', exact: true }).click();
    await page.locator('[data-route="place"]').waitFor({ state: 'detached' });
  }
  line('opening the outlet screen to its first map tile, first time', `${maps[0].toFixed(0)} ms`);
  line(`  again (median of ${ROUNDS - 1})`, `${median(maps.slice(1)).toFixed(0)} ms`);
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
