import { onDiskHarness } from './harness_on_disk';

// The receipt holder in Chromium over the database in the Origin Private File System, as on a phone:
// a QR text taken in until its receipt is stored and listed, and the start-up seed of stored receipts.
const INTAKES = 1000;
const STORED = 5000;
const SEEDS = 5;

await onDiskHarness('tickets.html', 'tickets-bench-', async (page) => {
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
});

function report(what: string, times: readonly number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  console.log(`tickets: ${what}: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms`);
}
