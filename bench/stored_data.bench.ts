import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openAs, routeHarness } from '../e2e/fixtures/session';
import { type SignedIn, StandIn } from '../e2e/fixtures/stand_in';
import { startServer } from '../server/server';
import { settingsFromEnv } from '../server/settings';
import { FIXED_CODE } from '../server/test/fixed_code';
import {
  CPU_SLOWDOWN,
  ensureBuilt,
  figure,
  median,
  phoneProfile,
  root,
  tapToIdleClock,
  throttle,
} from './browser_bench';

// The stored data as a phone meets it, in Chromium with the page's CPU slowed four times (the
// database worker is not slowed), each figure beside its floor, the two timed in turn, as medians:
// 5,000 stored receipts turned from the page texts the database worker posts into receipts, against
// the browser's own parse of the same texts; and a representative's outlets fetched and written until
// the loading veil of his figures tile is gone, with 1,003 outlets against 3.
const RECEIPTS = 5000;
const PARSE_ROUNDS = 15;
const EXTRA_OUTLETS = 1000;
const FETCH_ROUNDS = 7;
const KAZAN = { latitude: 55.79, longitude: 49.12 };

const VEIL_CLOCK = tapToIdleClock(
  `[...document.querySelectorAll('.home-tile')].find((t) => t.textContent.includes('Точки и Участники'))`,
);

ensureBuilt();
const scratch = mkdtempSync(join(tmpdir(), 'stored-data-bench-'));
const server = await startServer({
  ...settingsFromEnv({
    PORT: '0',
    SERVER_DATA: join(scratch, 'server.sqlite3'),
    SERVER_FIXED_CODE: FIXED_CODE,
    SERVER_OPERATOR: '1',
    SERVER_CLIENT_DIR: join(root, 'dist'),
  }),
  log: () => {},
});
const origin = server.origin;
const context = await phoneProfile(join(scratch, 'profile'));
try {
  console.log(`Chromium ${context.browser()?.version() ?? ''}, page CPU slowed ${CPU_SLOWDOWN}x, medians:`);
  await storedReceipts();
  await fetchedOutlets();
} finally {
  await context.close();
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
}

async function storedReceipts(): Promise<void> {
  await routeHarness(context, origin);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${origin}/e2e-harness/stored.html`);
  await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
  const read = await page.evaluate((count) => window.storedHarness.fillReceipts(count), RECEIPTS);
  if (read !== RECEIPTS) throw new Error(`Read ${read} receipts instead of ${RECEIPTS}`);
  const { parse, models, bytes } = await page.evaluate(
    (rounds) => window.storedHarness.time(rounds),
    PARSE_ROUNDS,
  );
  await page.close();
  figure(`${RECEIPTS} stored receipts: page texts to receipts`, models, 'ms');
  figure(`  floor: JSON.parse of the same texts (${(bytes / 1e6).toFixed(1)} M characters)`, parse, 'ms');
  figure('  ratio (goal 1.5 or less)', models / parse, 'x', 2);
}

async function fetchedOutlets(): Promise<void> {
  const standIn = new StandIn(origin);
  const few = await standIn.freshRepresentative();
  const many = await standIn.freshRepresentative();
  await standIn.addPlaces(many, { title: 'Точка', at: KAZAN, count: EXTRA_OUTLETS, spread: 0.15 });
  const page = await context.newPage();
  await throttle(page);
  page.setDefaultTimeout(120_000);
  const times = new Map<SignedIn, number[]>([
    [few, []],
    [many, []],
  ]);
  // The first round warms the browser's cache and the stand-in; it is not counted.
  for (let round = 0; round <= FETCH_ROUNDS; round++) {
    for (const [representative, spent] of times) {
      const ms = await veilGone(page, representative);
      if (round > 0) spent.push(ms);
    }
  }
  await page.close();
  const [fewMs, manyMs] = [few, many].map((someone) => median(times.get(someone) ?? []));
  figure(`${EXTRA_OUTLETS + 3} outlets fetched to the loading veil gone`, manyMs, 'ms');
  figure('  floor: 3 outlets', fewMs, 'ms');
  figure('  ratio (goal 1.5 or less)', manyMs / fewMs, 'x', 2);
}

/** One tap on the representative's figures tile, timed until its loading veil is gone. */
async function veilGone(page: Page, representative: SignedIn): Promise<number> {
  await openAs(page, representative, origin);
  await page.getByRole('heading', { name: 'КОНТРОЛЬНАЯ ПАНЕЛЬ' }).waitFor();
  await page.locator('.home-tile[aria-busy="false"]').filter({ hasText: 'Точки и Участники' }).waitFor();
  // After the screens kept for later are loaded in idle time: their loading would fall into the tap's
  // time now and then.
  await page.waitForFunction(() => performance.getEntriesByName('prefetched').length > 0);
  await page.addScriptTag({ content: VEIL_CLOCK });
  const gone = page.evaluate(() => window.tapToIdle);
  await page.locator('.home-tile').filter({ hasText: 'Точки и Участники' }).click();
  return gone;
}
