import { type Browser, chromium } from '@playwright/test';
import { StandIn } from '../e2e/fixtures/stand_in';
import { chromiumLaunch } from '../scripts/chromium_launch';
import {
  awaitInPage,
  CPU_SLOWDOWN,
  ensureBuilt,
  line,
  median,
  phonePage,
  startStandIn,
  storeSeller,
  tapToIdleClock,
} from './browser_bench';

// A seller's receipts list refreshed from the stand-in service on a phone-sized page with the CPU
// slowed down: from the tap on "Обновить" until the list's veil is gone (every receipt fetched,
// merged and stored), with 5,000 stored receipts beside 100. Every stored receipt has its status, so
// no pass over unprocessed ones runs beside the refresh.
const COUNTS = [100, 5000];
const ROUNDS = 5;

const REFRESH_CLOCK = tapToIdleClock(`document.querySelector('[data-bench="refresh"]')`);

async function refreshTimes(browser: Browser, standIn: StandIn, receipts: number): Promise<number> {
  const seller = await standIn.freshSeller();
  const { context, page } = await phonePage(browser, standIn.origin);
  try {
    await storeSeller(page, seller, receipts);
    await page.goto('/');
    await page.getByRole('heading', { name: 'КОНТРОЛЬНАЯ ПАНЕЛЬ' }).waitFor();
    await page.locator('.home-tile').filter({ hasText: 'ВВЕДЕННЫЕ' }).click();
    const button = page.locator('[data-route="tickets"]').getByRole('button', { name: 'Обновить' });
    const idle = button.and(page.locator('[aria-busy="false"]'));
    await idle.waitFor({ timeout: 120_000 });
    await button.evaluate((element) => element.setAttribute('data-bench', 'refresh'));
    const cdp = await context.newCDPSession(page);
    const times: number[] = [];
    // The first refresh warms the page's code and the stand-in; it is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      await idle.waitFor({ timeout: 120_000 });
      await cdp.send('Runtime.evaluate', { expression: REFRESH_CLOCK });
      await button.click();
      const ms = await awaitInPage<number>(cdp, 'window.tapToIdle');
      if (round > 0) times.push(ms);
    }
    return median(times);
  } finally {
    await context.close();
  }
}

ensureBuilt();
const { origin, server } = await startStandIn();
const browser = await chromium.launch({ ...chromiumLaunch(), headless: true });
try {
  console.log(`Chromium, 390 x 844, CPU slowed ${CPU_SLOWDOWN}x, medians of ${ROUNDS} refreshes:`);
  const standIn = new StandIn(origin);
  const times: number[] = [];
  for (const count of COUNTS) {
    const ms = await refreshTimes(browser, standIn, count);
    times.push(ms);
    line(`receipts list refreshed, tap to veil gone, ${count} receipts`, `${ms.toFixed(0)} ms`);
  }
  line('  ratio', (times[1] / times[0]).toFixed(2));
} finally {
  await browser.close();
  server.kill();
}
