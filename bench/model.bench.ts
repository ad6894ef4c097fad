/*
 * Times the reading and writing of one fixed set of receipts, then the JSON parsers by themselves
 * in two engines. The receipts, their JSON text and their rows are made once, outside the timed
 * functions, and are shared by all the measurements. Node's figures come first. Chromium then gets
 * the same text and round count through a page served for the occasion, and both sets are printed
 * by the same function.
 */
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { Ticket } from '#/model/ticket';
import { parseJson, stringifyJson } from '#/utils/json';
import { fromDatabaseAll, fromJsonAll } from '#/utils/serialization';
import { findChromium } from '../scripts/chromium.mjs';
import { CLOSED_NETWORK, chromiumLaunch } from '../scripts/chromium_launch';
import { engineGivesNumberSource, parseWithEngine, parseWithLossless } from '../test/utils/json_texts';
import { medianTime } from './median_time';
import { receipt } from './receipts';

// 5,000 receipts as the service sends them and as the "ticket" table holds them. Parsing their JSON
// text alone is also timed against lossless-json (used before) and JSON.parse with a reviver reading
// number source text, here and in Chromium through the JSON harness page.
setFlagsFromString('--harmony-json-parse-with-source');
/**
 * Resolved from this module's own address, so the bench can be started from any directory.
 */
const HARNESS_CONFIG = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));
const COUNT = 5000;
const ROUNDS = 15;
const median = (run: () => unknown): number => medianTime(run, ROUNDS);

const tickets = Array.from({ length: COUNT }, (_, i) => receipt(i));
const text = stringifyJson(tickets.map((ticket) => ticket.toJson()));
const rows = tickets.map((ticket) => ticket.toDatabase());

/**
 * The measuring happens while this array is being built, one entry after another, so no printing
 * falls between the four figures.
 */
const figures: [string, number][] = [
  ['decode from JSON text', median(() => fromJsonAll(parseJson(text), Ticket.fromJson))],
  ['decode from rows', median(() => fromDatabaseAll(rows, Ticket.fromDatabase))],
  ['encode to JSON text', median(() => stringifyJson(tickets.map((ticket) => ticket.toJson())))],
  ['encode to rows', median(() => tickets.map((ticket) => ticket.toDatabase()))],
];

console.log(
  `${COUNT} receipts (${(text.length / 1e6).toFixed(1)} MB of JSON text), median of ${ROUNDS} rounds:`,
);
for (const [name, ms] of figures) console.log(`  ${name.padEnd(22)} ${ms.toFixed(1).padStart(8)} ms`);

const parsers: [string, (text: string) => unknown][] = [
  ['parseJson', parseJson],
  ['lossless-json', parseWithLossless],
];
// This parser depends on the engine passing number source text to the reviver, so it joins the
// list only after a check. Without that support the table has two rows instead of three.
if (engineGivesNumberSource()) parsers.push(['JSON.parse + number source', parseWithEngine]);
printParsing(
  `Node ${process.versions.node}`,
  parsers.map(([name, parse]) => [name, median(() => parse(text))]),
);
await timeInChromium();

function printParsing(where: string, times: [string, number][]): void {
  console.log(`parsing the JSON text only, ${where}:`);
  for (const [name, ms] of times) console.log(`  ${name.padEnd(28)} ${ms.toFixed(1).padStart(8)} ms`);
}

async function timeInChromium(): Promise<void> {
  // A machine without Chromium still gets the Node figures and a successful exit.
  if (findChromium() === null) {
    console.log('parsing the JSON text only, Chromium: skipped, no Chromium here');
    return;
  }
  await build({ configFile: HARNESS_CONFIG, logLevel: 'warn' });
  // Port 0 lets the system pick a free port, which is why the address is read back from the server
  // below.
  const server = await preview({
    configFile: HARNESS_CONFIG,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1' },
  });
  const browser = await chromium.launch(chromiumLaunch([CLOSED_NETWORK]));
  try {
    const base = server.resolvedUrls?.local[0];
    if (base === undefined) throw new Error('The harness server gave no address');
    const page = await browser.newPage();
    await page.goto(new URL('json.html', base).href);
    // The page has to report itself ready before its harness object is called.
    await page.getByRole('status').filter({ hasText: 'Готово' }).waitFor();
    // The text goes in as an argument because the function runs inside the page and cannot see
    // this module's variables. The result comes back as pairs of name and milliseconds, the shape
    // the printing function takes.
    const times = await page.evaluate(([json, rounds]) => window.jsonHarness.time(json, rounds), [
      text,
      ROUNDS,
    ] as const);
    printParsing(`Chromium ${browser.version()}`, times);
  } finally {
    await browser.close();
    // The close callback waits for open connections to end, so the browser that holds them is
    // closed first.
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
