import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { fakeCameraFlags, writeQrVideo } from '../e2e/fixtures/qr_video';
import { todaysReceiptQr } from '../e2e/fixtures/receipts';
import { StandIn } from '../e2e/fixtures/stand_in';
import { chromiumLaunch } from '../scripts/chromium_launch';
import { lazyFilesIn } from '../scripts/lazy_files';
import {
  CPU_SLOWDOWN,
  ensureBuilt,
  line,
  median,
  phonePage,
  root,
  scanTime,
  startStandIn,
  storeSeller,
  watchScan,
} from './browser_bench';

// The seller's screens in Chromium on a phone-sized page with the CPU slowed down four times, against
// the stand-in service: cold start to the home screen with 5,000 stored receipts and with none, a QR
// code in front of the camera to "Чек сохранен", opening the receipts list with 5,000 receipts; and
// the gzip size of the start-up script, with the chunks that load only when first needed.
const RECEIPTS = 5000;
const ROUNDS = 3;

const homeTitle = (page: Page) => page.getByRole('heading', { name: 'КОНТРОЛЬНАЯ ПАНЕЛЬ' });

/**
 * Loads the document anew and waits for the home heading to be visible. The context is kept
 * between rounds, so the seeded user and receipts are still there.
 */
async function coldStart(page: Page): Promise<number> {
  const start = Date.now();
  await page.goto('/');
  await homeTitle(page).waitFor();
  return Date.now() - start;
}

async function startFigures(browser: Browser, standIn: StandIn, receipts: number): Promise<number> {
  const seller = await standIn.freshSeller();
  const { context, page } = await phonePage(browser, standIn.origin);
  await storeSeller(page, seller, receipts);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await coldStart(page));
  if (receipts > 0) {
    const opened: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = Date.now();
      await page.locator('.home-tile').filter({ hasText: 'ВВЕДЕННЫЕ' }).click();
      await page.locator('[data-route="tickets"] .ticket-card').first().waitFor();
      opened.push(Date.now() - start);
      const built = await page.locator('[data-route="tickets"] .ticket-card').count();
      if (round === 0) line(`receipts list: tiles built for ${receipts} receipts`, String(built));
      await page.getByRole('button', { name: 'Назад', exact: true }).click();
      await homeTitle(page).waitFor();
    }
    line(`opening the receipts list with ${receipts} receipts (median of ${ROUNDS})`, `${median(opened)} ms`);
  }
  await context.close();
  return median(times);
}

/** From the camera's first frame with the code to the "Чек сохранен" toast, in the page's own clock. */
async function qrToSaved(standIn: StandIn): Promise<number> {
  const seller = await standIn.freshSeller();
  const { text } = todaysReceiptQr();
  const { file } = writeQrVideo(text, { codeSeconds: 10, blankSeconds: 1 });
  const browser = await chromium.launch({ ...chromiumLaunch(fakeCameraFlags(file)), headless: true });
  try {
    const { page } = await phonePage(browser, standIn.origin);
    await watchScan(page);
    await storeSeller(page, seller, 0);
    await page.goto('/');
    await page.locator('.home-tile').filter({ hasText: 'РЕГИСТРАЦИЯ' }).click();
    await page.getByText('Чек сохранен', { exact: true }).waitFor({ timeout: 30_000 });
    return await scanTime(page);
  } finally {
    await browser.close();
  }
}

/** The gzip size of the scripts the page loads at start, and of the chunks kept for later. */
function scriptSizes(): void {
  const html = readFileSync(join(root, 'dist/index.html'), 'utf8');
  const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((found) => found[1]);
  const gzip = (file: string) => gzipSync(readFileSync(join(root, 'dist', file))).length;
  const total = initial.reduce((sum, file) => sum + gzip(file), 0);
  line('start-up script, gzip', `${(total / 1024).toFixed(1)} kB (${initial.length} file)`);
  // What each part fetches on its first use, as the page lists it for its loader.
  const pieces = lazyFilesIn(html);
  for (const [label, key] of [
    ['camera scanner (loaded on the reader)', 'src/platform/qr_scanner_browser.ts'],
    ['barcode reader (loaded on the first read)', 'node_modules/zxing-wasm/dist/es/reader/index.js'],
    ['square cropper (loaded on the first gallery pick)', 'src/platform/cropper_screen.tsx'],
    ['picture viewer (loaded on the first picture opened)', 'src/widgets/image/image_viewer.tsx'],
  ] as const) {
    const scripts = (pieces[key] ?? []).filter((file) => file.endsWith('.js'));
    const size = scripts.reduce((sum, file) => sum + gzip(file), 0);
    line(`  later: ${label}, gzip`, scripts.length > 0 ? `${(size / 1024).toFixed(1)} kB` : 'not split');
  }
}

ensureBuilt();
const { origin, server } = await startStandIn();
const browser = await chromium.launch({ ...chromiumLaunch(), headless: true });
try {
  const standIn = new StandIn(origin);
  console.log(`Chromium, 390 x 844, CPU slowed ${CPU_SLOWDOWN}x:`);
  const none = await startFigures(browser, standIn, 0);
  line(`cold start to the home screen, no receipts (median of ${ROUNDS})`, `${none} ms`);
  const many = await startFigures(browser, standIn, RECEIPTS);
  line(`cold start to the home screen, ${RECEIPTS} receipts (median of ${ROUNDS})`, `${many} ms`);
  line('  ratio', (many / none).toFixed(2));
  line('QR code in view to "Чек сохранен"', `${await qrToSaved(standIn)} ms`);
  scriptSizes();
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
