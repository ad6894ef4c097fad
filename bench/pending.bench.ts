import { type Browser, chromium, type Page } from '@playwright/test';
import { OwnStandIn } from '../e2e/fixtures/own_stand_in';
import { TicketManualScreen } from '../e2e/pages/ticket_manual_screen';
import { chromiumLaunch } from '../scripts/chromium_launch';
import { CPU_SLOWDOWN, ensureBuilt, line, median, phonePage } from './browser_bench';

// Receipts saved while the service is away, in Chromium on a phone-sized page with the CPU slowed down:
// a seller enters five receipts by hand with the service stopped; the figure is the time from the
// service answering again to its holding all five, beside the live socket's reconnect delay, which
// bounds how soon the client can notice the service is back.
const PENDING = 5;
const ROUNDS = 3;

const saved = (page: Page) => page.getByText('Чек сохранен', { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** One round on a stand-in of its own: gives the milliseconds until the service holds the receipts. */
async function round(browser: Browser): Promise<number> {
  const service = await OwnStandIn.start();
  const { context, page } = await phonePage(browser, service.origin, {});
  try {
    const seller = await service.api.freshSeller();
    await page.goto('/e2e-harness/seed.html');
    await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
    await page.evaluate((answer) => window.seedHarness.storeUser(answer), seller.answer);
    await page.goto('/');
    await page.getByRole('heading', { name: 'КОНТРОЛЬНАЯ ПАНЕЛЬ' }).waitFor();
    while ((await service.api.openSockets(seller)) !== 1) await page.waitForTimeout(100);
    await page.locator('.home-tile').filter({ hasText: 'РЕГИСТРАЦИЯ' }).click();
    const form = new TicketManualScreen(page);
    await button(page, 'Ввести код вручную').click();
    await form.root.waitFor();
    await service.stop();

    const first = 600_000 + (Date.now() % 100_000) * 5;
    const codes: string[] = [];
    for (let n = 0; n < PENDING; n += 1) {
      if (n > 0) await button(page, 'Ввести код вручную').click();
      const fd = first + n;
      const at = new Date(Date.now() - (n + 5) * 60_000);
      codes.push(
        await form.enterReceipt({ at, sum: '99.90', fn: '9960440300055555', fd, fp: 2_200_000_000 + fd }),
      );
      await saved(page).waitFor();
      await saved(page).waitFor({ state: 'detached' });
    }

    await service.resume();
    const back = performance.now();
    for (;;) {
      const held = new Set(await service.api.receiptCodes(seller));
      if (codes.every((code) => held.has(code))) return performance.now() - back;
      if (performance.now() - back > 60_000)
        throw new Error('The pending receipts did not arrive within 60 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await context.close();
    await service.close();
  }
}

ensureBuilt();
const browser = await chromium.launch(chromiumLaunch());
try {
  const probe = await OwnStandIn.start();
  const reconnectSec = await probe.api.clientSetting('WS_RECONNECT_TIMEOUT_SEC');
  await probe.close();
  const times: number[] = [];
  for (let n = 0; n < ROUNDS; n += 1) times.push(await round(browser));
  console.log(`Chromium ${browser.version()}, page CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds:`);
  line('reconnect delay of the live socket (WS_RECONNECT_TIMEOUT_SEC)', `${reconnectSec * 1000} ms`);
  line(
    `service answering again to holding all ${PENDING} pending receipts`,
    `${Math.round(median(times))} ms`,
  );
  line('  each round', times.map((time) => `${Math.round(time)} ms`).join(', '));
} finally {
  await browser.close();
}
