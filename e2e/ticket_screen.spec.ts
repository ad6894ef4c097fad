import type { Page } from '@playwright/test';
import { expectAccessible } from './fixtures/axe';
import { holdAnswers } from './fixtures/held';
import { registerAtService } from './fixtures/receipts';
import { expect, type SignedIn, type StandIn, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { TicketScreen } from './pages/ticket_screen';
import type { TicketsScreen } from './pages/tickets_screen';

/** A receipt of the seller's own, registered through the stand-in; gives its fiscal document number. */
async function registerReceipt(standIn: StandIn, seller: SignedIn): Promise<number> {
  // The number lies between 100000 and 899999, so receipts of repeated runs rarely meet. The fp
  // follows from it: fd 250000 gives 3200250000.
  const fd = 100_000 + Math.floor(Math.random() * 800_000);
  await registerAtService(standIn, seller, {
    fn: '9960440300033333',
    fd,
    fp: 3_200_000_000 + fd,
    sum: '123.45',
  });
  return fd;
}

/**
 * Plain functions do not receive Playwright's fixtures, so each test hands these four on to the
 * helpers.
 */
type Given = { page: Page; seller: SignedIn; standIn: StandIn; openAs: (user: SignedIn) => Promise<void> };

/** A receipt of the seller's registered, the seller signed in and the receipts list refreshed. */
async function listWithReceipt({
  page,
  seller,
  standIn,
  openAs,
}: Given): Promise<{ fd: number; list: TicketsScreen }> {
  const fd = await registerReceipt(standIn, seller);
  await openAs(seller);
  // Receipts without a status are sent to processing when the live socket connects: it is open
  // before this one comes.
  await expect.poll(() => standIn.openSockets(seller)).toBe(1);
  const list = await new HomeScreen(page).openReceipts();
  // The refresh brings the receipt to the list after the socket has opened. In the other order it
  // would be sent to processing at once, and the test that expects "Не обработан" would find it
  // changed.
  await list.refresh();
  return { fd, list };
}

/** The same, and that receipt's screen opened from the list. */
async function openedReceipt(given: Given): Promise<{ fd: number; receipt: TicketScreen }> {
  const { fd, list } = await listWithReceipt(given);
  await list.open(String(fd));
  return { fd, receipt: new TicketScreen(given.page) };
}

test.describe('receipt screen', () => {
  test('shows the card with its QR code and table, and a message written about it', async ({
    page,
    seller,
    standIn,
    openAs,
  }) => {
    const { fd, receipt } = await openedReceipt({ page, seller, standIn, openAs });
    await receipt.expectTitle(`ЧЕК  ${fd}`);
    await expect(receipt.qr).toBeVisible();
    await expect(receipt.card).toContainText('₽ 123.45');
    await expect(receipt.card).toContainText('9960440300033333');
    await receipt.screenshot('receipt - card');
    await expectAccessible(page, 'ticket');

    // One letter is too short: the send arrow stays grey and a tap sends nothing.
    await receipt.typeMessage('Ч');
    await expect(receipt.sendButton).toHaveAttribute('aria-disabled', 'true');
    // The force option skips Playwright's own wait for an enabled element, so the tap really
    // reaches the grey button.
    await receipt.sendButton.click({ force: true });
    await receipt.screenshot('receipt - message input');
    await expectAccessible(page, 'ticket-message-input');
    await expect(receipt.messages).toHaveCount(0);
    await receipt.writeMessage('Чек не начислен, проверьте');
    // Exactly one message also shows that the earlier tap with one letter sent nothing late;
    // otherwise there would be two.
    await expect(receipt.messages).toHaveCount(1);
    await expect(receipt.messages.first()).toContainText('Чек не начислен, проверьте');
    // A sent message closes the input; the floating buttons come back.
    await expect(receipt.messageField).toBeHidden();
    await expect(receipt.button('Написать сообщение')).toBeVisible();
    await receipt.screenshot('receipt - with message');
  });

  test('processing from the card shows the processed receipt, and a second tap posts nothing', async ({
    page,
    seller,
    standIn,
    openAs,
  }) => {
    const { receipt } = await openedReceipt({ page, seller, standIn, openAs });
    await expect(receipt.card).toContainText('Не обработан');
    const posted: string[] = [];
    // The listener is added before the first tap and stays for both, so the array holds the
    // processing requests of the whole test.
    page.on('request', (request) => {
      if (request.url().includes('/tickets/process')) posted.push(request.url());
    });

    await receipt.tapStatus('Проверить чек и отправить на обработку.');
    await expect(receipt.card).toContainText('Начислено');
    await expect(receipt.card).toContainText('По чеку произведено начисление баллов.');
    await receipt.screenshot('receipt - processed from the card');
    // The status line is found by its text, which processing has changed, so the second tap needs
    // the new wording.
    await receipt.tapStatus('По чеку произведено начисление баллов.');
    await expect(receipt.card).toContainText('Начислено');
    // One entry after two taps: the first posted, and the second, on a processed receipt, did not.
    expect(posted).toHaveLength(1);
  });

  test('a failing refresh shows the service message and keeps the receipts', async ({
    page,
    seller,
    standIn,
    openAs,
  }) => {
    const { fd, list } = await listWithReceipt({ page, seller, standIn, openAs });
    await expect(list.tile(String(fd))).toBeVisible();
    // The route is set after listWithReceipt has done its own refresh, so only the next refresh
    // fails and the receipt is already in the list.
    await page.route('**/api/tickets?filter=**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({
          error: { statusCode: 500, name: 'Error', message: 'Сервис временно недоступен.' },
        }),
      }),
    );
    await list.refresh();
    // The dialog has to show the message field from the error body above, not a general text of
    // the app's own.
    await list.closeDialog('Сервис временно недоступен.');
    await expect(list.tile(String(fd))).toBeVisible();
  });

  test('a pull-down without a connection tells so and lets the indicator go', async ({
    page,
    seller,
    standIn,
    openAs,
  }) => {
    const { fd, receipt } = await openedReceipt({ page, seller, standIn, openAs });
    await receipt.expectTitle(`ЧЕК  ${fd}`);
    // Only the message requests are cut off, which is enough to make the pull-down fail.
    await page.route('**/api/messages**', (route) => route.abort('internetdisconnected'));
    await receipt.pullDown();
    await receipt.closeDialog('Отсутствует подключение к интернету.');
    // The indicator has to go after a failure too; left in place, it would show a refresh that has
    // already ended.
    await expect(page.getByRole('progressbar', { name: 'Обновление' })).toHaveCount(0);
  });
});

test.describe('receipts list', () => {
  test('an empty list says so; while a refresh runs the icon spins, ignores taps and the list is veiled', async ({
    page,
    seller,
    openAs,
  }) => {
    await openAs(seller);
    const list = await new HomeScreen(page).openReceipts();
    await expect(list.root.getByText('Чеков пока нет')).toBeVisible();
    await list.screenshot('receipts - empty');
    await expectAccessible(page, 'tickets-empty');

    // The answers are held before the refresh is tapped, so the busy state lasts until release and
    // can be checked without a race.
    const held = await holdAnswers(page, '**/api/tickets?filter=**');
    await list.refresh();
    await expect(list.root.getByRole('button', { name: 'Обновить' })).toHaveAttribute('aria-busy', 'true');
    await expect(list.root.locator('.progress-overlay')).toBeVisible();
    await list.screenshot('receipts - refreshing');
    // This tap falls while the first request is still held. The force option delivers it without
    // the usual checks, which the veil or the busy button could block.
    await list.root.getByRole('button', { name: 'Обновить' }).click({ force: true });
    held.release();
    await expect(list.root.locator('.progress-overlay')).toHaveCount(0);
    await expect(list.root.getByRole('button', { name: 'Обновить' })).toHaveAttribute('aria-busy', 'false');
    // The count is read after the list has settled: a second tap that was accepted would make it
    // 2.
    expect(held.asked()).toBe(1);
  });
});
