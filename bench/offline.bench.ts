import { type CDPSession, chromium, type Page } from '@playwright/test';
import { OwnStandIn } from '../e2e/fixtures/own_stand_in';
import { openAs } from '../e2e/fixtures/session';
import { chromiumLaunch } from '../scripts/chromium_launch';
import { CPU_SLOWDOWN, ensureBuilt, FIRST_SCREEN_WATCH, firstScreenAt, line, median } from './browser_bench';

// The first screen of a reload after one online visit, from the page's navigation to the root view's
// route element: with the service answering, stopped (connections refused) and hanging (connections
// accepted, never answered), at full speed and with the page's CPU slowed down.
const RELOADS = 5;

async function firstScreens(page: Page, cdp: CDPSession): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RELOADS; i += 1) {
    await page.reload({ waitUntil: 'commit' });
    times.push(await firstScreenAt(cdp));
  }
  return median(times);
}

ensureBuilt();
const own = await OwnStandIn.start();
const launch = chromiumLaunch();
const browser = await chromium.launch({ ...launch, headless: true });
try {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const seller = await own.api.freshSeller();
    const context = await browser.newContext({
      baseURL: own.origin,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(FIRST_SCREEN_WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openAs(page, seller, own.origin);
    await firstScreenAt(cdp);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const cpu = slowdown === 1 ? 'full speed' : `CPU ${slowdown}x slower`;
    line(
      `first screen of a reload, service answering, ${cpu} (median ms)`,
      (await firstScreens(page, cdp)).toFixed(0),
    );
    await own.stop();
    line(
      `first screen of a reload, service stopped, ${cpu} (median ms)`,
      (await firstScreens(page, cdp)).toFixed(0),
    );
    await own.hang();
    line(
      `first screen of a reload, service hanging, ${cpu} (median ms)`,
      (await firstScreens(page, cdp)).toFixed(0),
    );
    await own.resume();
    await context.close();
  }
} finally {
  await browser.close();
  await own.close();
}
