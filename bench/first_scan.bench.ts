import { chromium } from '@playwright/test';
import { fakeCameraFlags, writeQrVideo } from '../e2e/fixtures/qr_video';
import { todaysReceiptQr } from '../e2e/fixtures/receipts';
import { StandIn } from '../e2e/fixtures/stand_in';
import { chromiumLaunch } from '../scripts/chromium_launch';
import {
  CPU_SLOWDOWN,
  ensureBuilt,
  line,
  median,
  phonePage,
  scanTime,
  startStandIn,
  watchScan,
} from './browser_bench';

// The first scan as a seller meets it: home is shown, he taps "РЕГИСТРАЦИЯ ЧЕКОВ" with a receipt's
// code already in front of the camera. Timed in the page's own clock, from the camera's first frame
// playing in the reader to the "Чек сохранен" toast; each round a new browser (the fake camera's
// video is a launch flag) and a cold page, so nothing of the scanner is loaded before the tap.
const ROUNDS = 7;
const GOAL_MS = 150;

async function firstScan(standIn: StandIn): Promise<number> {
  const seller = await standIn.freshSeller();
  const { file } = writeQrVideo(todaysReceiptQr().text, { codeSeconds: 10, blankSeconds: 1 });
  const browser = await chromium.launch({ ...chromiumLaunch(fakeCameraFlags(file)), headless: true });
  try {
    const { page } = await phonePage(browser, standIn.origin);
    await watchScan(page);
    await page.goto('/e2e-harness/seed.html');
    await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
    await page.evaluate((answer) => window.seedHarness.storeUser(answer), seller.answer);
    await page.goto('/');
    await page.locator('.home-tile').filter({ hasText: 'РЕГИСТРАЦИЯ' }).click();
    await page.getByText('Чек сохранен', { exact: true }).waitFor({ timeout: 30_000 });
    return await scanTime(page);
  } finally {
    await browser.close();
  }
}

ensureBuilt();
const { origin, server } = await startStandIn();
try {
  const standIn = new StandIn(origin);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await firstScan(standIn));
  console.log(`Chromium, 390 x 844, CPU slowed ${CPU_SLOWDOWN}x:`);
  line(
    `QR code in view to "Чек сохранен", first scan (median of ${ROUNDS})`,
    `${median(times)} ms (${Math.min(...times)}-${Math.max(...times)}), goal ≤ ${GOAL_MS} ms`,
  );
} finally {
  server.kill('SIGTERM');
}
