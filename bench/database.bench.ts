import { onDiskHarness } from './harness_on_disk';

// The local database in Chromium, as the client uses it: the harness page opens it in its worker
// (Origin Private File System) and times the operations inside the page.
const ROWS = 5000;
const INSERTS = 1000;

await onDiskHarness('database.html', 'database-bench-', async (page) => {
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
});

function report(what: string, ms: number, rows: number): void {
  console.log(`database: ${what}: ${ms.toFixed(1)} ms (${((ms * 1000) / rows).toFixed(1)} µs per row)`);
}
