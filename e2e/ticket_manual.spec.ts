/*
 * The tests fill in a receipt by hand and follow it to the receipts list, then check that a
 * half-filled form does not pass to the next user of the phone. Both reach the form through the
 * home and reader screens and share expectEmpty for its initial state. The second test logs out
 * and signs in on the same page.
 */
import { FIXED_CODE } from '../server/test/fixed_code';
import { expectAccessible } from './fixtures/axe';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { LoginScreen } from './pages/login_screen';
import type { TicketManualScreen } from './pages/ticket_manual_screen';

const TEXT_FIELDS = ['Дата', 'Время', 'Итого', 'ФН №', 'ФД №', 'ФПД №'];

/** Every text field empty, the operation type "Приход" (1). */
async function expectEmpty(form: TicketManualScreen): Promise<void> {
  for (const label of TEXT_FIELDS) await expect(form.field(label)).toHaveValue('');
  await expect(form.field('Тип операции')).toHaveValue('1');
}

test.describe('manual receipt', () => {
  test('shows the required-field errors, then stores a valid receipt', async ({ page, seller, openOn }) => {
    const reader = await (await openOn(seller, HomeScreen)).openReader();
    const form = await reader.openManual();
    await expectEmpty(form);
    await expect(form.root.getByRole('combobox')).toContainText('Приход');

    await form.save();
    for (const label of TEXT_FIELDS) await expect(form.error(label)).toHaveText('обязательное поле');
    await form.screenshot('manual - errors');
    await expectAccessible(page, 'ticket-manual');

    // The date field takes no typing; only the picker fills it, within its range.
    await expect(form.field('Дата')).toHaveAttribute('readonly', '');
    await expect(form.root.getByLabel('Дата: выбрать')).toHaveAttribute('min', '2018-01-01');
    await expect(form.root.getByLabel('Дата: выбрать')).toHaveAttribute('max', '2030-01-01');
    // The picker takes an ISO date and the field shows it day first: 2020-09-24 becomes
    // 24.09.2020.
    await form.pickDate('2020-09-24');
    await expect(form.field('Дата')).toHaveValue('24.09.2020');

    // A random number from 500000 to 899999 keeps repeated runs apart and identifies the tile at
    // the end. The ФПД № is derived from it: 500123 gives 2000500123.
    const fd = 500_000 + Math.floor(Math.random() * 400_000);
    await form.pickMoment(new Date(Date.now() - 5 * 60_000));
    await form.type('Итого', '12,5');
    await form.type('ФН №', '9960440300022222');
    await form.type('ФД №', String(fd));
    // The sum is compared once the focus is in another field: "12,5", typed with a comma, then
    // reads "12.50".
    await form.field('ФПД №').focus();
    await expect(form.field('Итого')).toHaveValue('12.50');
    await form.type('ФПД №', String(2_000_000_000 + fd));
    await form.screenshot('manual - filled');
    await form.save();

    await reader.expectShown();
    await expect(reader.toast('Чек сохранен')).toBeVisible();
    const list = await reader.openReceipts();
    await expect(list.tile(String(fd))).toBeVisible();
  });

  test("the next seller on the phone gets an empty form, not the last one's fields", async ({
    page,
    seller,
    standIn,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    const reader = await home.openReader();
    const form = await reader.openManual();
    await form.pickDate('2020-09-24');
    await form.pickTime('18:37');
    await form.type('Итого', '12,5');
    await form.type('ФН №', '9960440300022222');
    await form.type('ФД №', '4242');
    await form.type('ФПД №', '2000004242');
    // The form is left without saving, so the typed values exist only as a draft when the seller
    // logs out.
    await form.tapBack();
    await reader.tapBack();
    await (await home.openProfile()).logout();

    const next = await standIn.freshSeller();
    const login = new LoginScreen(page);
    await login.signInAs(next.phone, FIXED_CODE);
    // The test does not reload the page between the two sellers, so a draft kept in memory would
    // survive until here. The page objects hold no seller of their own and can be used again.
    await home.openReader();
    await reader.openManual();
    await expectEmpty(form);
    await form.screenshot('manual - after another seller');
  });
});
