/*
 * Fills in a receipt by hand and follows it to the receipts list, then checks that an abandoned
 * form does not carry over to another seller. Both tests walk the real screens from home to reader
 * to form. The second one logs out and signs in through the login screen, so the form is reopened
 * in the same page.
 */
import { FIXED_CODE } from '../server/test/fixed_code';
import { expectAccessible } from './fixtures/axe';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { LoginScreen } from './pages/login_screen';
import { TicketManualScreen } from './pages/ticket_manual_screen';
import { TicketReaderScreen } from './pages/ticket_reader_screen';
import { TicketsScreen } from './pages/tickets_screen';
import { UserScreen } from './pages/user_screen';

/**
 * The operation type is left out because it starts with the value 1, while these fields start
 * empty and are reported as required when saved that way.
 */
const TEXT_FIELDS = ['Дата', 'Время', 'Итого', 'ФН №', 'ФД №', 'ФПД №'];

/**
 * Date and time pickers take two-digit parts: 9 becomes "09", and 12 stays as it is.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

test.describe('manual receipt', () => {
  test('shows the required-field errors, then stores a valid receipt', async ({ page, seller, openAs }) => {
    await openAs(seller);
    await new HomeScreen(page).openReader();
    const reader = new TicketReaderScreen(page);
    await reader.openManual();
    const form = new TicketManualScreen(page);
    await form.expectShown();
    for (const label of TEXT_FIELDS) await expect(form.field(label)).toHaveValue('');
    await expect(form.field('Тип операции')).toHaveValue('1');
    await expect(form.root.getByRole('combobox')).toContainText('Приход');

    await form.save();
    for (const label of TEXT_FIELDS) await expect(form.error(label)).toHaveText('обязательное поле');
    await form.screenshot('manual - errors');
    await expectAccessible(page, 'ticket-manual');

    // The date field takes no typing; only the picker fills it, within its range.
    await expect(form.field('Дата')).toHaveAttribute('readonly', '');
    await expect(form.root.getByLabel('Дата: выбрать')).toHaveAttribute('min', '2018-01-01');
    await expect(form.root.getByLabel('Дата: выбрать')).toHaveAttribute('max', '2030-01-01');
    await form.pickDate('2020-09-24');
    await expect(form.field('Дата')).toHaveValue('24.09.2020');

    // Five minutes back keeps the receipt out of the future. Day and time are both read from this
    // one value, so at 00:03 both belong to the previous day, 23:58.
    const now = new Date(Date.now() - 5 * 60_000);
    // Gives a six-digit number from 500000 to 899999. It is random so that the tile looked up at
    // the end belongs to this receipt.
    const fd = 500_000 + Math.floor(Math.random() * 400_000);
    // getMonth counts from zero, so September gives 8 and needs the added 1 to become "09".
    await form.pickDate(`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
    await form.pickTime(`${pad(now.getHours())}:${pad(now.getMinutes())}`);
    await form.type('Итого', '12,5');
    await form.type('ФН №', '9960440300022222');
    await form.type('ФД №', String(fd));
    // Focus has left the sum field by now, and the typed 12,5 must read 12.50, with a point and
    // two decimals.
    await form.field('ФПД №').focus();
    await expect(form.field('Итого')).toHaveValue('12.50');
    // Adding the document number keeps ten digits and ties the two values together: 512345 gives
    // 2000512345.
    await form.type('ФПД №', String(2_000_000_000 + fd));
    await form.screenshot('manual - filled');
    await form.save();

    await reader.expectShown();
    await expect(reader.toast('Чек сохранен')).toBeVisible();
    await reader.openReceipts();
    await expect(new TicketsScreen(page).tile(String(fd))).toBeVisible();
  });

  test("the next seller on the phone gets an empty form, not the last one's fields", async ({
    page,
    seller,
    standIn,
    openAs,
  }) => {
    await openAs(seller);
    const home = new HomeScreen(page);
    await home.openReader();
    const reader = new TicketReaderScreen(page);
    await reader.openManual();
    const form = new TicketManualScreen(page);
    await form.pickDate('2020-09-24');
    await form.pickTime('18:37');
    await form.type('Итого', '12,5');
    await form.type('ФН №', '9960440300022222');
    await form.type('ФД №', '4242');
    await form.type('ФПД №', '2000004242');
    // The form is left filled and unsaved. Two steps back, to the reader and then to home, are
    // needed to reach the profile button.
    await form.tapBack();
    await reader.tapBack();
    await home.tap('Профиль');
    await new UserScreen(page).logout();

    const next = await standIn.freshSeller();
    const login = new LoginScreen(page);
    // No reload is requested between the logout and this sign-in, so field values still held by
    // the running client would show up in the form below.
    await login.signInAs(next.phone, FIXED_CODE);
    await home.openReader();
    await reader.openManual();
    await form.expectShown();
    for (const label of TEXT_FIELDS) await expect(form.field(label)).toHaveValue('');
    await expect(form.field('Тип операции')).toHaveValue('1');
    await form.screenshot('manual - after another seller');
  });
});
