import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Page,
} from '@playwright/test';
import { routeHarness } from '../e2e/fixtures/session';
import type { SignedIn } from '../e2e/fixtures/stand_in';
import { CLOSED_NETWORK, chromiumLaunch } from '../scripts/chromium_launch';
import { FIXED_CODE } from '../server/test/fixed_code';

// What the benches in Chromium share: the built client and harness pages, a stand-in of their own,
// and a phone-sized page with the CPU slowed down.
export const CPU_SLOWDOWN = 4;
export const root = join(import.meta.dirname, '..');

/** Set for the benches `npm run bench` runs, once it has built the client and the harness pages. */
export const BUILT_FOR_BENCHES = 'BENCH_BUILT';

/**
 * Builds the client and the harness pages from the source as it stands, unless `npm run bench` did
 * so already: figures of a build left over from older source would say nothing.
 */
export function ensureBuilt(): void {
  if (process.env[BUILT_FOR_BENCHES] !== '1') buildForBenches();
}

/** The client and the harness pages built from the source as it stands. */
export function buildForBenches(): void {
  for (const script of ['build', 'build:harness']) {
    const built = spawnSync('npm', ['run', script], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error(`npm run ${script} failed`);
  }
}

export async function startStandIn(): Promise<{ origin: string; server: ChildProcess }> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      SERVER_DATA: join(tmpdir(), `quorvane-bench-${randomUUID()}.sqlite3`),
      SERVER_FIXED_CODE: FIXED_CODE,
      SERVER_OPERATOR: '1',
      SERVER_CLIENT_DIR: 'dist',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    // Output arrives in chunks that may cut the address line, so the pattern is tried on the text
    // gathered so far.
    let text = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (found) resolve(found[1]);
    });
    // After the address has resolved the promise this rejection has no effect, so a caller may
    // kill the server freely.
    server.on('exit', (code) => reject(new Error(`The stand-in stopped (${code})`)));
  });
  return { origin, server };
}

export async function phonePage(
  browser: Browser,
  origin: string,
  options: BrowserContextOptions = { permissions: ['camera'] },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  await routeHarness(context, origin);
  const page = await context.newPage();
  await throttle(page);
  return { context, page };
}

/** Slows the page's CPU down `CPU_SLOWDOWN` times; the debugging session that does it. */
export async function throttle(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return session;
}

/**
 * Stores the seller as after a restart and, when asked, his receipts, through the harness pages. The
 * receipts are settled: a quarter without a status would be sent to the service one after another
 * for minutes, each answer refreshing the whole list, and the figures would time those passes.
 */
export async function storeSeller(page: Page, seller: SignedIn, receipts: number): Promise<void> {
  await page.goto('/e2e-harness/seed.html');
  await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
  await page.evaluate((answer) => window.seedHarness.storeUser(answer), seller.answer);
  if (receipts === 0) return;
  await page.goto('/e2e-harness/bench.html');
  await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
  const stored = await page.evaluate(([id, count]) => window.benchHarness.storeTickets(id, count), [
    seller.id,
    receipts,
  ] as const);
  if (stored !== receipts) throw new Error(`${stored} receipts stored, not ${receipts}`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this is the upper middle value: four values give index 2, the third
  // smallest.
  return sorted[Math.floor(sorted.length / 2)];
}

export function line(name: string, value: string): void {
  console.log(`  ${name.padEnd(62)} ${value}`);
}

/** A figure's line: `value` with `digits` decimals, then its unit. */
export function figure(name: string, value: number, unit: string, digits = 1): void {
  line(name, `${value.toFixed(digits).padStart(9)} ${unit}`);
}

/**
 * A phone-sized browser with its profile on disk in `dir`, as on a phone: off the record, Chromium
 * keeps the file system in memory, with a slower commit. The collector is exposed so that each timed
 * round can start on a clean heap.
 */
export function phoneProfile(dir: string): Promise<BrowserContext> {
  const launch = chromiumLaunch([CLOSED_NETWORK, '--js-flags=--expose-gc']);
  return chromium.launchPersistentContext(dir, {
    ...launch,
    executablePath: launch.executablePath ?? '/usr/bin/chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
}

declare global {
  interface Window {
    benchTimes: { playing: number | null; saved: number | null };
    /** Set by `tapToIdleClock`. */
    tapToIdle: Promise<number>;
  }
}

/** Makes the page note, in its own clock, the camera's first frame and the "Чек сохранен" toast. */
export async function watchScan(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.benchTimes = { playing: null, saved: null };
    document.addEventListener(
      'playing',
      () => {
        window.benchTimes.playing ??= performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (window.benchTimes.saved === null && document.body.textContent?.includes('Чек сохранен')) {
        window.benchTimes.saved = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Milliseconds from the camera's first frame to the toast, as `watchScan` noted them. */
export async function scanTime(page: Page): Promise<number> {
  const { playing, saved } = await page.evaluate(() => window.benchTimes);
  if (playing === null || saved === null) throw new Error('No camera picture or no toast seen');
  return Math.round(saved - playing);
}

/**
 * An init script after which the page holds `window.firstScreen`: a promise of the moment, in the
 * page's clock, that the root view's route element (or the floor page's line, or the start-up's
 * failure line) is in the page, with the failure line's text if it was that.
 */
export const FIRST_SCREEN_WATCH = `window.firstScreen = new Promise((resolve) => {
  new MutationObserver((_, observer) => {
    const found = document.querySelector('[data-route], .floor-line, .startup-failure');
    if (found === null) return;
    observer.disconnect();
    resolve({ at: performance.now(), failure: found.matches('.startup-failure') ? found.textContent : null });
  }).observe(document, { childList: true, subtree: true });
});`;

/**
 * The value of a page expression once its promise settles, asked through the page's debugging
 * session alone. Playwright's own waits put its selector engine into the page, whose evaluation and
 * polling cost the page's thread some 100 ms at 4x while the client starts.
 */
export async function awaitInPage<T>(session: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails !== undefined) throw new Error(`In the page: ${exceptionDetails.text}`);
  return result.value as T;
}

/** The moment the page's `firstScreen` came (`FIRST_SCREEN_WATCH`); fails on the failure line. */
export async function firstScreenAt(session: CDPSession): Promise<number> {
  const { at, failure } = await awaitInPage<{ at: number; failure: string | null }>(
    session,
    'window.firstScreen',
  );
  if (failure !== null) throw new Error(`The client failed to start: ${failure}`);
  return at;
}

/** The moment of the page's performance mark `name`, waiting for it to be made. */
export function markAt(session: CDPSession, name: string): Promise<number> {
  return awaitInPage<number>(
    session,
    `new Promise((resolve) => {
      const seen = () => performance.getEntriesByName(${JSON.stringify(name)})[0];
      if (seen() !== undefined) return resolve(seen().startTime);
      new PerformanceObserver((_, observer) => {
        if (seen() === undefined) return;
        observer.disconnect();
        resolve(seen().startTime);
      }).observe({ type: 'mark' });
    })`,
  );
}

/**
 * A page script after which `window.tapToIdle` resolves with the milliseconds from the next tap to
 * the moment the element that `element` (an expression) finds, having been busy (`aria-busy`), is
 * busy no more. Plain script text: the bench's own compiler would add helpers to a function.
 */
export function tapToIdleClock(element: string): string {
  return `window.tapToIdle = new Promise((resolve) => {
  const element = ${element};
  let start = null;
  let busy = false;
  document.addEventListener('click', (event) => { start ??= event.timeStamp; }, { capture: true, once: true });
  new MutationObserver((_, observer) => {
    if (element.getAttribute('aria-busy') === 'true') busy = true;
    else if (busy) {
      observer.disconnect();
      resolve(performance.now() - start);
    }
  }).observe(element, { attributes: true, attributeFilter: ['aria-busy'] });
});`;
}
