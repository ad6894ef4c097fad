import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { openSeedPage, routeHarness } from '../e2e/fixtures/session';
import { StandIn } from '../e2e/fixtures/stand_in';
import { startServer } from '../server/server';
import { settingsFromEnv } from '../server/settings';
import { FIXED_CODE } from '../server/test/fixed_code';
import {
  CPU_SLOWDOWN,
  ensureBuilt,
  FIRST_SCREEN_WATCH,
  figure,
  firstScreenAt,
  markAt,
  median,
  phoneProfile,
  throttle,
} from './browser_bench';

// The client's cache as a phone meets it, in one Chromium run with the page's CPU slowed four times
// (the database worker is not slowed): cold starts of the built client to its first screen with 5,000
// stored receipts and with none, beside the floor page, taken in turns; the read and decode of those
// receipts, awaited and grouped inserts, and the gzip size of the script the page loads before it
// starts. The floor page carries the build's entry script, parsed but never run, and draws one line:
// what no start can go below. Each set of stored receipts has an origin, so a file system, of its own.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const RECEIPTS = 5000;
const STARTS = 9;
const ROUNDS = 15;
const FLOOR_PAGE = 'bench-floor.html';

ensureBuilt();
const scratch = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const clientDir = join(scratch, 'client');
cpSync(DIST, clientDir, { recursive: true });
writeFloorPage(clientDir);
const [many, none] = [await standIn('many'), await standIn('none')];
const context = await phoneProfile(join(scratch, 'profile'));
try {
  let page = await seededHarness(many.origin, RECEIPTS);
  const read = await page.evaluate((rounds) => window.cacheHarness.timeRead(rounds), ROUNDS);
  const decode = await page.evaluate((rounds) => window.cacheHarness.timeDecode(rounds), ROUNDS);
  const insert = await page.evaluate(() => window.cacheHarness.timeInserts(200));
  const grouped = await page.evaluate(() => window.cacheHarness.timeGroupedInserts(1000));
  await page.evaluate((count) => window.cacheHarness.fillReceipts(count), RECEIPTS);
  await page.close();
  page = await seededHarness(none.origin, 0);
  await page.close();
  const starts = await interleavedStarts();
  const floor = median(starts.floor.map((start) => start.first));
  const empty = median(starts.empty.map((start) => start.first));
  const full = median(starts.full.map((start) => start.first));
  const seeded = median(starts.full.map((start) => start.seeded));
  const untilDecoding = median(starts.full.map((start) => start.decoding - start.first));
  const decoding = median(starts.full.map((start) => start.seeded - start.decoding));

  console.log(
    `Chromium ${context.browser()?.version() ?? ''}, page CPU slowed ${CPU_SLOWDOWN}x, medians of ${STARTS} starts taken in turns:`,
  );
  figure('floor page: the entry script parsed, never run, one line drawn', floor, 'ms');
  figure('cold start to the first screen, no receipts stored', empty, 'ms');
  figure('  / floor page (goal <= 2.5)', empty / floor, 'x', 2);
  figure(`cold start to the first screen, ${RECEIPTS} receipts stored`, full, 'ms');
  figure('  / first screen with none', full / empty, 'x', 2);
  figure(`cold start until the ${RECEIPTS} receipts are in their holder`, seeded, 'ms');
  figure('  / first screen with none (goal <= 1.25)', seeded / empty, 'x', 2);
  figure('  from their first screen until their decoding may start', untilDecoding, 'ms');
  figure('  from then on until they are in, decoded on a cold page', decoding, 'ms');
  figure(`reading ${RECEIPTS} receipt rows (median of ${ROUNDS})`, read, 'ms');
  figure(`decoding ${RECEIPTS} receipts from their rows (median of ${ROUNDS})`, decode, 'ms');
  figure('an awaited single-row insert, median of 200', insert, 'ms', 2);
  figure('1000 inserts issued together, per row', grouped, 'ms', 3);
  figure('entry script, gzip (goal <= 100 KB)', initialScriptBytes() / 1024, 'KB');
} finally {
  await context.close();
  await many.server.close();
  await none.server.close();
  rmSync(scratch, { recursive: true, force: true });
}

/** A stand-in of its own, serving the copy of the build with the floor page. */
async function standIn(name: string) {
  const server = await startServer({
    ...settingsFromEnv({
      PORT: '0',
      SERVER_DATA: join(scratch, `${name}.sqlite3`),
      SERVER_FIXED_CODE: FIXED_CODE,
      SERVER_OPERATOR: '1',
      SERVER_CLIENT_DIR: clientDir,
    }),
    log: () => {},
  });
  return { server, origin: server.origin };
}

/** A fresh seller stored under `origin` as after a restart, with `receipts` stored receipts. */
async function seededHarness(origin: string, receipts: number): Promise<Page> {
  const seller = await new StandIn(origin).freshSeller();
  const page = await context.newPage();
  await openSeedPage(page, origin);
  await page.evaluate((answer) => window.seedHarness.storeUser(answer), seller.answer);
  const harness = await harnessPage(context, page, origin);
  await harness.evaluate((count) => window.cacheHarness.fillReceipts(count), receipts);
  return harness;
}

/** The cache harness under the client's origin, in `page`, with the page's CPU slowed. */
async function harnessPage(context: BrowserContext, page: Page, origin: string): Promise<Page> {
  await routeHarness(context, origin);
  await throttle(page);
  await page.goto(`${origin}/e2e-harness/cache.html`);
  await page.getByRole('status').filter({ hasText: 'Открыта' }).waitFor();
  return page;
}

interface Start {
  /** Navigation to the first screen (or the floor page's line), in the page's clock. */
  first: number;
  /** Navigation to the receipts in their holder; the first screen's time on the floor page. */
  seeded: number;
  /** Navigation to the moment the receipts' decoding may start; likewise. */
  decoding: number;
}

/**
 * Fresh tabs, one start each, in turns: the floor page, the client with no receipts, the client with
 * 5,000; after one turn that warms the browser's cache (a phone has the client's files at hand).
 */
async function interleavedStarts(): Promise<Record<'floor' | 'empty' | 'full', Start[]>> {
  const starts: Record<'floor' | 'empty' | 'full', Start[]> = { floor: [], empty: [], full: [] };
  const kinds = [
    ['floor', `${many.origin}/${FLOOR_PAGE}`],
    ['empty', none.origin],
    ['full', many.origin],
  ] as const;
  for (let run = 0; run <= STARTS; run++) {
    for (const [kind, address] of kinds) {
      const start = await coldStart(address, kind !== 'floor');
      if (run > 0) starts[kind].push(start);
    }
  }
  return starts;
}

async function coldStart(address: string, client: boolean): Promise<Start> {
  const tab = await context.newPage();
  try {
    const session = await throttle(tab);
    await tab.addInitScript(FIRST_SCREEN_WATCH);
    await tab.goto(address, { waitUntil: 'commit' });
    const first = await firstScreenAt(session);
    if (!client) return { first, seeded: first, decoding: first };
    // The receipts may come in after the first screen: the start-up marks when their decoding may
    // start and when they are in their holder.
    const seeded = await markAt(session, 'receipts seeded');
    const decoding = await markAt(session, 'receipts decoding');
    return { first, seeded, decoding };
  } finally {
    await tab.close();
  }
}

/** The entry scripts of the built index page, in their order. */
function entryScripts(): string[] {
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  return [
    ...index.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g),
  ].map(([, file]) => file);
}

/**
 * The floor page and its script: the build's entry scripts, each inside a function that is never
 * called (so it is parsed, never run), then one line drawn by a script that runs after them.
 */
function writeFloorPage(dir: string): void {
  const code = entryScripts()
    .map((file) => {
      const text = readFileSync(join(DIST, file), 'utf8');
      if (/^\s*import[\s{*]/m.test(text))
        throw new Error(`${file} imports other chunks: the floor misses them`);
      // What later chunks import from the entry: a module's exports cannot stand inside a function.
      const exports =
        text.lastIndexOf('export{') >= 0 ? text.lastIndexOf('export{') : text.lastIndexOf('export {');
      const body = exports < 0 ? text : text.slice(0, exports) + text.slice(text.indexOf('}', exports) + 1);
      return `function neverCalled() {\n${body}\n}\n`;
    })
    .join('');
  const script = 'assets/bench-floor.js';
  writeFileSync(join(dir, script), code);
  writeFileSync(`${join(dir, script)}.gz`, gzipSync(code));
  writeFileSync(`${join(dir, script)}.br`, brotliCompressSync(code));
  writeFileSync(
    join(dir, FLOOR_PAGE),
    `<!doctype html><html lang="ru"><head><meta charset="utf-8" /><title>Floor</title>
<script type="module" crossorigin src="/${script}"></script>
<script type="module">const line = document.createElement('p'); line.className = 'floor-line'; line.textContent = 'Одна строка'; document.body.append(line);</script>
</head><body></body></html>`,
  );
}

/** The entry scripts and the chunks they import before they run, as the built page names them. */
function initialScriptBytes(): number {
  return entryScripts().reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0);
}
