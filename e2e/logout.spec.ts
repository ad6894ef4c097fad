/*
 * Fills the client with one seller's receipt and message, logs him out, reloads, and signs a fresh
 * seller in on the same page. Both sign-ins share one browser storage, so anything the logout left
 * behind could show up for the second seller. The two helpers start from home and return to it,
 * which lets the visits follow one another.
 */
import { registeredAtService } from './fixtures/receipts';
import { expect, test } from './fixtures/test';
import type { HomeScreen } from './pages/home_screen';
import { LoginScreen } from './pages/login_screen';
import type { MessagesScreen } from './pages/messages_screen';
import { signInToHome } from './pages/sign_in';
import type { TicketsScreen } from './pages/tickets_screen';

/** Opens the receipts list from home and comes back. */
async function receiptsList(home: HomeScreen, visit: (list: TicketsScreen) => Promise<void>): Promise<void> {
  const list = await home.openReceipts();
  await visit(list);
  await list.tapBack();
}

/** Opens the thread with the curator from home and comes back. */
async function curatorThread(
  home: HomeScreen,
  visit: (thread: MessagesScreen) => Promise<void>,
): Promise<void> {
  const thread = await home.openCurator();
  await visit(thread);
  await thread.tapBack();
}

test('a reload right after logout finds the login screen, and the next seller sees nothing of the last', async ({
  page,
  seller,
  standIn,
}) => {
  const fd = await registeredAtService(standIn, seller);
  const text = `Вопрос ${fd}`;
  await standIn.api(seller, 'POST', '/messages/send', { recipientId: seller.curator?.id, text });
  const home = await signInToHome(page, seller.phone);
  // Seeing the receipt and the message here gives their absence later its meaning: the client did
  // hold both.
  await receiptsList(home, (list) => expect(list.tile(String(fd))).toBeVisible());
  await curatorThread(home, (thread) => expect(thread.tile(text)).toBeVisible());

  await (await home.openProfile()).logout();
  const login = new LoginScreen(page);
  // The reload waits for the login screen; fired straight after the tap, it could interrupt the
  // logout.
  await expect(login.phone).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'login');
  await expect(login.phone).toBeVisible();

  const next = await signInToHome(page, (await standIn.freshSeller()).phone);
  await receiptsList(next, async (list) => {
    // The empty-list text is awaited first, since a count of zero would also pass on a list that
    // has not been drawn yet.
    await expect(list.root.getByText('Чеков пока нет', { exact: true })).toBeVisible();
    await expect(list.tiles).toHaveCount(0);
  });
  await curatorThread(next, async (thread) => {
    await expect(thread.root.getByText('Начните переписку', { exact: true })).toBeVisible();
    await expect(thread.tile(text)).toHaveCount(0);
  });
  await next.screenshot('logout - the next seller');
});
