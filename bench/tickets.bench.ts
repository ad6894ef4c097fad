import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { CLOSED_NETWORK, chromiumLaunch } from '../scripts/chromium_launch';

// The receipt holder in Chromium over the database in the Origin Private File System, as on a phone:
// a QR text taken in until its receipt is stored and listed, and the start-up seed of stored receipts.
const CONFIG = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));
const INTAKES = 1000;
const STORED = 5000;
const SEEDS = 5;

await build({ configFile: CONFIG, logLevel: 'warn' });
const server = await preview({
  configFile: CONFIG,
  logLevel: 'warn',
  preview: { port: 0, host: '127.0.0.1' },
});
const base = server.resolvedUrls?.local[0];
if (base === undefined) throw new Error('The harness server gave no address');

// A profile on disk: in an off-the-record context Chromium keeps the file system in memory.
const profile = mkdtempSync(join(tmpdir(), 'tickets-bench-'));
const launch = chromiumLaunch([CLOSED_NETWORK]);
const browser = await chromium.launchPersistentContext(profile, {
  ...launch,
  executablePath: launch.executablePath ?? '/usr/bin/chromium',
  headless: true,
});
try {
  const page = await browser.newPage();
  await page.goto(new URL('tickets.html', base).href);
  await page.evaluate(() => window.ticketsHarness.ready());
  await page.evaluate(() => window.ticketsHarness.clear());

  const intakes = await page.evaluate((count) => window.ticketsHarness.timeIntake(count), INTAKES);
  report(`QR text to the receipt stored and listed, ${INTAKES} texts one after another`, intakes);
  report(`the same, the last 100 (a list of 900 or more to check for duplicates)`, intakes.slice(-100));

  await page.evaluate(() => window.ticketsHarness.clear());
  await page.evaluate((count) => window.ticketsHarness.fill(count), STORED);
  const seeds: number[] = [];
  for (let round = 0; round < SEEDS; round++) {
    const seed = await page.evaluate(() => window.ticketsHarness.timeSeed());
    if (seed.tickets !== STORED) throw new Error(`Seeded ${seed.tickets} receipts instead of ${STORED}`);
    seeds.push(seed.ms);
  }
  report(`start-up seed of ${STORED} stored receipts (read, decoded, published), ${SEEDS} rounds`, seeds);
} finally {
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

function report(what: string, times: readonly number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  console.log(`tickets: ${what}: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms`);
}
