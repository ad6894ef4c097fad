import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { CLOSED_NETWORK, chromiumLaunch } from '../scripts/chromium_launch';

const CONFIG = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));

/**
 * Builds and serves the harness pages, opens `harnessPage` in Chromium and hands it to `run`; then
 * closes and removes everything. The profile is on disk, as on a phone: in an off-the-record context
 * Chromium keeps the Origin Private File System in memory behind a slower path (about ten times
 * slower per commit).
 */
export async function onDiskHarness(
  harnessPage: string,
  profilePrefix: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  await build({ configFile: CONFIG, logLevel: 'warn' });
  const server = await preview({
    configFile: CONFIG,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1' },
  });
  const base = server.resolvedUrls?.local[0];
  if (base === undefined) throw new Error('The harness server gave no address');

  const profile = mkdtempSync(join(tmpdir(), profilePrefix));
  const launch = chromiumLaunch([CLOSED_NETWORK]);
  const browser = await chromium.launchPersistentContext(profile, {
    ...launch,
    executablePath: launch.executablePath ?? '/usr/bin/chromium',
    headless: true,
  });
  try {
    const page = await browser.newPage();
    await page.goto(new URL(harnessPage, base).href);
    await run(page);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
