/*
 * Takes the service away from a signed-in seller's client in three ways, by stopping it, by
 * putting the browser offline and by freezing it, and checks what the client does afterwards. The
 * hooks give each test a service of its own, since the tests change its state. The receipt tests
 * collect the codes returned by the manual form and compare them with the codes the service holds.
 * They see the socket open and the form shown before the cut, so what follows is a lost connection
 * and not a failed start.
 */
import type { Page } from '@playwright/test';
import { OwnStandIn } from './fixtures/own_stand_in';
import { openAs } from './fixtures/session';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { TicketManualScreen } from './pages/ticket_manual_screen';
import { TicketReaderScreen } from './pages/ticket_reader_screen';

/** The client's log lines with the moment each arrived, on the real clock. */
function watchLog(page: Page): { text: string; at: number }[] {
  const lines: { text: string; at: number }[] = [];
  // The time is taken in the test process as the message arrives. The array goes on growing after
  // it is returned, so callers filter it afresh; attach it before the client opens, or the first
  // lines are missed.
  page.on('console', (message) => lines.push({ text: message.text(), at: Date.now() }));
  return lines;
}

let service: OwnStandIn;

test.beforeEach(async () => {
  service = await OwnStandIn.start();
});

test.afterEach(async () => {
  await service.close();
});

test.describe('receipts saved while the service is away', () => {
  for (const count of [1, 5]) {
    test(`${count} of them reach the service once, soon after it answers again`, async ({ page }) => {
      test.setTimeout(120_000);
      const seller = await service.api.freshSeller();
      await openAs(page, seller, service.origin);
      const home = new HomeScreen(page);
      await home.expectShown();
      await expect.poll(() => service.api.openSockets(seller)).toBe(1);
      const reconnectSec = await service.api.clientSetting('WS_RECONNECT_TIMEOUT_SEC');
      await home.openReader();
      const reader = new TicketReaderScreen(page);
      const form = new TicketManualScreen(page);
      // The form is loaded while the service is there; then it goes.
      await reader.openManual();
      await form.expectShown();
      await service.stop();

      // Steps of 5 give runs started at different milliseconds separate blocks of numbers: a
      // remainder of 12345 gives 361725 to 361729, and 12346 starts at 361730. The remainders
      // repeat after 100 seconds.
      const first = 300_000 + (Date.now() % 100_000) * 5;
      const codes: string[] = [];
      for (let n = 0; n < count; n += 1) {
        if (n > 0) await reader.openManual();
        const fd = first + n;
        codes.push(
          await form.enterReceipt({
            at: new Date(Date.now() - (n + 5) * 60_000),
            sum: '154.20',
            fn: '9960440300044444',
            fd,
            fp: 2_100_000_000 + fd,
          }),
        );
        await expect(reader.toast('Чек сохранен')).toBeVisible();
        // The toast has to go before the next turn, or the old one would pass for the next
        // receipt's.
        await expect(reader.toast('Чек сохранен')).toBeHidden();
      }
      await reader.screenshot(`pending receipts - ${count} saved while away`);

      await service.resume();
      const back = Date.now();
      // With a reconnect setting of 10 seconds the bound is 15 000 ms: the whole delay plus 5
      // seconds for connecting and sending.
      const bound = (reconnectSec + 5) * 1000;
      await expect
        .poll(
          async () => {
            // A set hides duplicates, so this counts only which codes have arrived; the loop
            // further down checks that each is held exactly once.
            const held = new Set(await service.api.receiptCodes(seller));
            return codes.filter((code) => held.has(code)).length;
          },
          { timeout: bound, intervals: [250] },
        )
        .toBe(count);
      expect(Date.now() - back).toBeLessThanOrEqual(bound);
      const held = await service.api.receiptCodes(seller);
      for (const code of codes)
        expect(
          held.filter((qr) => qr === code),
          code,
        ).toHaveLength(1);
    });
  }
});

test('receipts saved while the phone is offline leave when the browser is online again', async ({ page }) => {
  const seller = await service.api.freshSeller();
  const lines = watchLog(page);
  await openAs(page, seller, service.origin);
  const home = new HomeScreen(page);
  await home.expectShown();
  await expect.poll(() => service.api.openSockets(seller)).toBe(1);
  await home.openReader();
  const reader = new TicketReaderScreen(page);
  const form = new TicketManualScreen(page);
  await reader.openManual();
  await form.expectShown();
  await page.context().setOffline(true);
  const first = 700_000 + (Date.now() % 100_000) * 5;
  const codes: string[] = [];
  for (let n = 0; n < 2; n += 1) {
    if (n > 0) await reader.openManual();
    const fd = first + n;
    const at = new Date(Date.now() - (n + 5) * 60_000);
    codes.push(
      await form.enterReceipt({ at, sum: '42.00', fn: '9960440300066666', fd, fp: 2_300_000_000 + fd }),
    );
    await expect(reader.toast('Чек сохранен')).toBeVisible();
    await expect(reader.toast('Чек сохранен')).toBeHidden();
  }
  // The service is asked from the test process, which the browser's offline state does not touch.
  expect(await service.api.receiptCodes(seller)).toEqual([]);
  // The live socket stayed open meanwhile: only the browser's report sends them.
  expect(lines.filter((line) => line.text.startsWith('Socket [onDisconnect]'))).toEqual([]);
  await page.context().setOffline(false);
  // Sorting leaves the order of arrival open, while comparing whole lists also rules out
  // duplicates.
  await expect.poll(async () => (await service.api.receiptCodes(seller)).sort()).toEqual([...codes].sort());
});

test('a live socket whose frames stop is given up, and a new one connects after the reconnect delay', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const seller = await service.api.freshSeller();
  const lines = watchLog(page);
  const keepAliveSec = await service.api.clientSetting('WS_KEEP_ALIVE_SEC');
  const reconnectSec = await service.api.clientSetting('WS_RECONNECT_TIMEOUT_SEC');
  // The fixed 30-second poll below relies on this value: the silence limit is then 2 * 10 = 20
  // seconds.
  expect(keepAliveSec).toBe(10);
  await openAs(page, seller, service.origin);
  await new HomeScreen(page).expectShown();
  const frames = () => lines.filter((line) => line.text.startsWith('Socket [onMessage]: '));
  // One keep-alive frame seen, then the service freezes with the connection open.
  await expect.poll(() => frames().length, { timeout: (keepAliveSec + 5) * 1000 }).toBeGreaterThan(0);
  service.pause();
  try {
    const limitMs = 2 * keepAliveSec * 1000;
    const silence = `Socket: Nothing arrived for ${limitMs / 1000} seconds.`;
    await expect
      .poll(() => lines.some((line) => line.text === silence), { timeout: 30_000, intervals: [100] })
      .toBe(true);
    const givenUp = lines.find((line) => line.text === silence)?.at ?? 0;
    // The silence is counted from the last frame, not from the pause, which may come a little
    // later.
    const lastFrame = frames().at(-1)?.at ?? 0;
    expect(Math.abs(givenUp - lastFrame - limitMs)).toBeLessThanOrEqual(1000);
    service.unpause();
    // The first connection logged the same text, so only lines after the giving up count.
    const connected = () => lines.filter((line) => line.text === 'Socket: Connected!' && line.at > givenUp);
    await expect
      .poll(() => connected().length, { timeout: (reconnectSec + 5) * 1000, intervals: [100] })
      .toBe(1);
    const again = connected()[0]?.at ?? 0;
    expect(Math.abs(again - givenUp - reconnectSec * 1000)).toBeLessThanOrEqual(1000);
    await expect.poll(() => service.api.openSockets(seller)).toBe(1);
  } finally {
    // Runs when an expectation fails too, so that afterEach does not meet a frozen service; after
    // a pass it is the second call.
    service.unpause();
  }
});
