import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { openSeedPage, routeHarness } from '../e2e/fixtures/session';
import { StandIn } from '../e2e/fixtures/stand_in';
import { CLOSED_NETWORK, chromiumLaunch } from '../scripts/chromium_launch';
import { startServer } from '../server/server';
import { settingsFromEnv } from '../server/settings';
import { FIXED_CODE } from '../server/test/fixed_code';

// The client's cache as a phone meets it, in one Chromium run with the page's CPU slowed four times
// (the database worker is not slowed): cold starts of the built client to its first screen with 5,000
// stored receipts and with none, the read and decode of those receipts, awaited and grouped inserts,
// and the gzip size of the script the page loads before it starts.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const HARNESS_CONFIG = join(ROOT, 'e2e/harness/vite.config.ts');
const THROTTLING = 4;
const RECEIPTS = 5000;
const STARTS = 7;
const ROUNDS = 15;
// Notes the moment the first screen is in the page (the root view's route element).
const FIRST_SCREEN_WATCH = `new MutationObserver((_, observer) => {
  if (document.querySelector('[data-route]') === null) return;
  window.firstScreenAt = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

await build({ root: ROOT, logLevel: 'warn' });
await build({ configFile: HARNESS_CONFIG, logLevel: 'warn' });
const scratch = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const server = await startServer({
  ...settingsFromEnv({
    PORT: '0',
    SERVER_DATA: join(scratch, 'server.sqlite3'),
    SERVER_FIXED_CODE: FIXED_CODE,
    SERVER_OPERATOR: '1',
    SERVER_CLIENT_DIR: DIST,
  }),
  log: () => {},
});
const origin = server.origin;
// A profile on disk, as on a phone: off the record, Chromium keeps the file system in memory.
// The collector is exposed so that each timed round of the cache harness starts on a clean heap.
const launch = chromiumLaunch([CLOSED_NETWORK, '--js-flags=--expose-gc']);
const context = await chromium.launchPersistentContext(join(scratch, 'profile'), {
  ...launch,
  executablePath: launch.executablePath ?? '/usr/bin/chromium',
  headless: true,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});
try {
  const seller = await new StandIn(origin).freshSeller();
  let page = await context.newPage();
  await openSeedPage(page, origin);
  await page.evaluate((answer) => window.seedHarness.storeUser(answer), seller.answer);

  page = await harnessPage(context, page);
  await page.evaluate((count) => window.cacheHarness.fillReceipts(count), RECEIPTS);
  const read = await page.evaluate((rounds) => window.cacheHarness.timeRead(rounds), ROUNDS);
  const decode = await page.evaluate((rounds) => window.cacheHarness.timeDecode(rounds), ROUNDS);
  const insert = await page.evaluate(() => window.cacheHarness.timeInserts(200));
  const grouped = await page.evaluate(() => window.cacheHarness.timeGroupedInserts(1000));
  await page.evaluate((count) => window.cacheHarness.fillReceipts(count), RECEIPTS);
  const full = await coldStarts(page);
  page = await harnessPage(context, await context.newPage());
  await page.evaluate(() => window.cacheHarness.fillReceipts(0));
  const empty = await coldStarts(page);

  console.log(`Chromium ${context.browser()?.version() ?? ''}, page CPU slowed ${THROTTLING}x:`);
  line(`cold start to the first screen, ${RECEIPTS} receipts stored`, full.first, 'ms');
  line('cold start to the first screen, no receipts stored', empty.first, 'ms');
  line('ratio of the two', full.first / empty.first, 'x', 2);
  line(`cold start until the ${RECEIPTS} receipts are in their holder`, full.seeded, 'ms');
  line(`reading ${RECEIPTS} receipt rows (median of ${ROUNDS})`, read, 'ms');
  line(`decoding ${RECEIPTS} receipts from their rows (median of ${ROUNDS})`, decode, 'ms');
  line('an awaited single-row insert, median of 200', insert, 'ms', 2);
  line('1000 inserts issued together, per row', grouped, 'ms', 3);
  line('initial script, gzip', initialScriptBytes() / 1024, 'KB');
} finally {
  await context.close();
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
}

/** The cache harness under the client's origin, in `page`, with the page's CPU slowed. */
async function harnessPage(context: BrowserContext, page: Page): Promise<Page> {
  await routeHarness(context, origin);
  await throttle(page);
  await page.goto(`${origin}/e2e-harness/cache.html`);
  await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
  return page;
}

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
}

/**
 * The median time from navigation to the first screen over fresh tabs, after one start that warms
 * the browser's cache (a phone has the client's files at hand). `page` is closed first: it holds the
 * database.
 */
async function coldStarts(page: Page): Promise<{ first: number; seeded: number }> {
  await page.close();
  const times: number[] = [];
  const seededTimes: number[] = [];
  for (let run = 0; run <= STARTS; run++) {
    const tab = await context.newPage();
    await throttle(tab);
    await tab.addInitScript(FIRST_SCREEN_WATCH);
    await tab.goto(origin);
    await tab.locator('[data-route], .startup-failure').first().waitFor({ timeout: 60_000 });
    if ((await tab.locator('.startup-failure').count()) > 0) {
      throw new Error(`The client failed to start: ${await tab.locator('#root').innerText()}`);
    }
    const at = await tab.evaluate(() => (window as unknown as { firstScreenAt: number }).firstScreenAt);
    // The receipts may come in after the first screen: the holder marks the moment.
    const seeded = await tab.waitForFunction(
      () => performance.getEntriesByName('receipts seeded')[0]?.startTime,
      undefined,
      { timeout: 60_000 },
    );
    const seededAt = (await seeded.jsonValue()) as number;
    if (run > 0) {
      times.push(at);
      seededTimes.push(seededAt);
    }
    await tab.close();
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { first: median(times), seeded: median(seededTimes) };
}

/** The entry script and the chunks it imports before it runs, as the built page names them. */
function initialScriptBytes(): number {
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = [
    ...index.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ];
  return files.reduce((sum, [, file]) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0);
}

function line(what: string, value: number, unit: string, digits = 1): void {
  console.log(`  ${what.padEnd(62)} ${value.toFixed(digits).padStart(9)} ${unit}`);
}
