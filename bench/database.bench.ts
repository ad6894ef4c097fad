import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { CLOSED_NETWORK, chromiumLaunch } from '../scripts/chromium_launch';

// The local database in Chromium, as the client uses it: the harness page opens it in its worker
// (Origin Private File System) and times the operations inside the page.
const CONFIG = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));
const ROWS = 5000;
const INSERTS = 1000;

await build({ configFile: CONFIG, logLevel: 'warn' });
const server = await preview({
  configFile: CONFIG,
  logLevel: 'warn',
  preview: { port: 0, host: '127.0.0.1' },
});
const base = server.resolvedUrls?.local[0];
if (base === undefined) throw new Error('The harness server gave no address');

// A profile on disk, as on a phone: in an off-the-record context Chromium keeps the Origin Private
// File System in memory behind a slower path (about ten times slower per commit).
const profile = mkdtempSync(join(tmpdir(), 'database-bench-'));
const launch = chromiumLaunch([CLOSED_NETWORK]);
const browser = await chromium.launchPersistentContext(profile, {
  ...launch,
  executablePath: launch.executablePath ?? '/usr/bin/chromium',
  headless: true,
});
try {
  const page = await browser.newPage();
  await page.goto(new URL('database.html', base).href);
  await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
  await page.evaluate(() => window.databaseHarness.clearAll());

  const inserts = await page.evaluate(
    (count) => window.databaseHarness.timeInserts('ticket', count),
    INSERTS,
  );
  report(`${INSERTS} single-row inserts into "ticket", each awaited`, inserts, INSERTS);

  await page.evaluate(() => window.databaseHarness.clearAll());
  await page.evaluate((count) => window.databaseHarness.fill(['ticket'], count), ROWS);
  const read = await page.evaluate(() => window.databaseHarness.timeQuery('ticket'));
  if (read.rows !== ROWS) throw new Error(`Read ${read.rows} "ticket" rows instead of ${ROWS}`);
  report(`reading ${ROWS} "ticket" rows`, read.ms, ROWS);

  await page.evaluate((count) => window.databaseHarness.fill(window.databaseHarness.tables, count), ROWS);
  const cleared = await page.evaluate(() => window.databaseHarness.timeClearAll());
  report(`clearAll with ${ROWS} rows in each of the twelve tables`, cleared, ROWS * 12);
} finally {
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

function report(what: string, ms: number, rows: number): void {
  console.log(`database: ${what}: ${ms.toFixed(1)} ms (${((ms * 1000) / rows).toFixed(1)} µs per row)`);
}
