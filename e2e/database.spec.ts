/*
 * Exercises the database through a harness page, without the client's screens. Tabs of one context
 * share storage, so a reload or a second tab meets the same file, while each test starts in a
 * fresh context and can reuse the same ids. The status line tells whether a tab got the database,
 * and openTab waits for the expected one before any harness call.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

// The local database in the browser: its file lives in the Origin Private File System, and only one
// tab of the client may hold it.
test.use({ baseURL: process.env.HARNESS_URL });

const OPEN = 'Открыта';
const LOCKED = 'Клиент уже открыт в другой вкладке. Закройте другие вкладки клиента и обновите эту страницу.';

async function openTab(context: BrowserContext, status: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/database.html');
  await expect(page.getByRole('status')).toHaveText(status);
  return page;
}

const ticketIds = (page: Page) =>
  page.evaluate(async () => (await window.databaseHarness.query('ticket')).map((row) => row.id));

test('what was written is there after the page is reloaded', async ({ context }) => {
  const page = await openTab(context, OPEN);
  await page.evaluate(async () => {
    const harness = window.databaseHarness;
    await harness.insert('ticket', harness.sampleRow('ticket', 1));
    await harness.insert('ticket', harness.sampleRow('ticket', 2));
    await harness.insertUser('u1', 'token-1');
  });

  // The reload discards everything the page held in memory, so the rows read below must come from
  // storage.
  await page.reload();
  await expect(page.getByRole('status')).toHaveText(OPEN);
  expect(await ticketIds(page)).toEqual(['ticket-1', 'ticket-2']);
  expect(await page.evaluate(() => window.databaseHarness.userToken('u1'))).toBe('token-1');
  const [user] = await page.evaluate(() => window.databaseHarness.query('user'));
  // The token comes back through userToken, while the queried user row shows null in its place.
  expect(user).toMatchObject({ id: 'u1', accessToken: null });
});

test('a second tab is told the client is open elsewhere, and the file stays whole', async ({ context }) => {
  const first = await openTab(context, OPEN);
  await first.evaluate(() =>
    window.databaseHarness.insert('ticket', window.databaseHarness.sampleRow('ticket', 1)),
  );

  const second = await openTab(context, LOCKED);
  // Writing after the second tab was refused shows that the attempt did not disturb the holder.
  await first.evaluate(() =>
    window.databaseHarness.insert('ticket', window.databaseHarness.sampleRow('ticket', 2)),
  );
  expect(await ticketIds(first)).toEqual(['ticket-1', 'ticket-2']);

  // Closing comes before the reload, which can open the file only once the first tab has let go.
  await first.close();
  await second.reload();
  await expect(second.getByRole('status')).toHaveText(OPEN);
  expect(await ticketIds(second)).toEqual(['ticket-1', 'ticket-2']);
});
