import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { File } from '#/model/file';
import { LatLng } from '#/model/lat_lng';
import { Ticket } from '#/model/ticket';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';
import { parseJson, Real, stringifyJson } from '#/utils/json';
import { fromDatabaseAll, fromJsonAll } from '#/utils/serialization';
import { Time } from '#/utils/time';
import { findChromium } from '../scripts/chromium.mjs';
import { CLOSED_NETWORK, chromiumLaunch } from '../scripts/chromium_launch';
import { engineGivesNumberSource, parseWithEngine, parseWithLossless } from '../test/utils/json_texts';

// 5,000 receipts as the service sends them and as the "ticket" table holds them. Parsing their JSON
// text alone is also timed against lossless-json (used before) and JSON.parse with a reviver reading
// number source text, here and in Chromium through the JSON harness page.
setFlagsFromString('--harmony-json-parse-with-source');
const HARNESS_CONFIG = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));
const COUNT = 5000;
const ROUNDS = 15;

function receipt(i: number): Ticket {
  const created = Time.utc(2021, 3, 4, 5, 6, 7, 890, 123).addMicros(i * 1_000_000);
  return new Ticket({
    id: `5f6c9a1e2b3d4c5e${String(i).padStart(8, '0')}`,
    operationType: 1,
    taxationType: 2,
    rawData: null,
    dateTime: created.addMicros(-60_000_000),
    shiftNumber: 12,
    cashTotalSum: 0,
    kktRegId: '0001234567890123',
    nds10: new Real(47.73),
    fiscalDriveNumber: '9289000100123456',
    operator: 'Иванова Мария',
    fiscalDocumentNumber: 40_000 + i,
    nds18: 0,
    userInn: '770012345678',
    fiscalSign: 3_000_000_000 + i,
    requestNumber: i % 300,
    receiptCode: 3,
    authorityUri: 'www.nalog.gov.ru',
    internetSign: 0,
    ndsCalculated18: 0,
    machineNumber: null,
    createdAt: created,
    totalSum: 52_500 + i,
    location: new LatLng(55.75 + i / 1e6, 37.6173),
    status: TicketStatus.values[i % TicketStatus.values.length],
    qr: `t=20210304T0506&s=${525 + i}.00&fn=9289000100123456&i=${40_000 + i}&fp=${3_000_000_000 + i}&n=1`,
    score: i % 50,
    scoredItems: i % 4,
    platform: 'Android 14',
    appVersion: '1.0.0+1',
    items: [0, 1, 2].map(
      (line) =>
        new TicketItem({
          name: `Чай зелёный ${line}`,
          price: new Real(175.5),
          quantity: new Real(1),
          sum: 17_550,
        }),
    ),
    userId: 'u1',
    placeId: 'p1',
    campaignId: 'c1',
    photos: [
      new File({
        id: `f${i}`,
        mime: 'image/jpeg',
        container: 'tickets',
        path: `t${i}.jpg`,
        createdAt: '2021-03-04T05:06:07.890Z',
        thumbs: new Map([
          ['500', `t${i}-500.jpg`],
          ['800', `t${i}-800.jpg`],
        ]),
      }),
    ],
  });
}

function median(run: () => unknown): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

const tickets = Array.from({ length: COUNT }, (_, i) => receipt(i));
const text = stringifyJson(tickets.map((ticket) => ticket.toJson()));
const rows = tickets.map((ticket) => ticket.toDatabase());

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
  if (findChromium() === null) {
    console.log('parsing the JSON text only, Chromium: skipped, no Chromium here');
    return;
  }
  await build({ configFile: HARNESS_CONFIG, logLevel: 'warn' });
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
    await page.getByRole('status').filter({ hasText: 'Готово' }).waitFor();
    const times = await page.evaluate(([json, rounds]) => window.jsonHarness.time(json, rounds), [
      text,
      ROUNDS,
    ] as const);
    printParsing(`Chromium ${browser.version()}`, times);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
