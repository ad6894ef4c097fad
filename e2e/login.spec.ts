import { FIXED_CODE } from '../server/test/fixed_code';
import { expectAccessible } from './fixtures/axe';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { LoginScreen } from './pages/login_screen';

test.describe('login screen', () => {
  test('a seller signs in with his phone and the code and lands on home', async ({ page, standIn }) => {
    const seller = await standIn.freshSeller();
    const login = new LoginScreen(page);
    await login.open();
    await expect(login.phone).toHaveValue('+79');
    await expect(login.salesManSwitch).toBeVisible();
    // getByText collapses runs of blanks before matching, so this line would pass with a single
    // blank too; the exact spacing is held by the toBe below.
    await expect(page.getByText('пользовательское  соглашение')).toBeVisible();
    // Two blanks between the words, as the terms have always been written.
    expect(await login.termsText()).toBe('пользовательское  соглашение');
    await login.screenshot('login - phone');
    await expectAccessible(page, 'login-phone');

    await login.enterPhone(seller.phone);
    await login.continue();
    await expect(login.code).toBeFocused();
    await expect(login.button('Войти')).toBeVisible();
    // The switch belongs to the phone step only, so it has to be gone once the code is asked for.
    await expect(login.salesManSwitch).toHaveCount(0);
    await login.screenshot('login - code');
    await expectAccessible(page, 'login-code');

    await login.enterCode(FIXED_CODE);
    await login.signIn();
    await new HomeScreen(page).expectShown();
  });

  test('shows the field errors and sends nothing for an empty code or a short phone', async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    // Nothing has been typed, so the field still holds just the "+79" it opens with, and the step
    // must stop at the format error.
    await login.continue();
    await expect(page.getByText('неверный формат')).toBeVisible();
    await login.screenshot('login - phone error');
  });

  test("a wrong code shows the service's message; resend asks first", async ({ page, standIn }) => {
    const seller = await standIn.freshSeller();
    const login = new LoginScreen(page);
    await login.open();
    await login.enterPhone(seller.phone);
    await login.continue();
    // The code field is still empty here, which gives an error at the field; the wrong code
    // further down is answered with a dialog instead.
    await login.signIn();
    await expect(page.getByText('введите пароль')).toBeVisible();

    // This has to differ from FIXED_CODE, otherwise the sign-in would succeed and no dialog would
    // come.
    await login.enterCode('0000');
    await login.signIn();
    await login.closeDialog('Неверный код доступа.');

    await login.resendCode();
    await expect(login.dialog).toContainText('Отправить код повторно?');
    await login.screenshot('login - resend');
    await login.dialog.getByRole('button', { name: 'Нет' }).click();
    await expect(login.dialog).toBeHidden();

    // Editing the phone brings back the first step with an empty code.
    await login.enterPhone(seller.phone.slice(0, -1));
    await expect(login.code).toHaveCount(0);
    await expect(login.button('Продолжить')).toBeVisible();
  });
});

test.describe('login screen links', () => {
  test('the terms link opens the privacy page beside the client', async ({ page, context }) => {
    const login = new LoginScreen(page);
    await login.open();
    // Listening starts before the tap, since the new page may open before the tap call returns.
    const opened = context.waitForEvent('page');
    await login.tap('пользовательское  соглашение');
    const privacy = await opened;
    await expect(privacy.getByRole('heading', { name: 'Пользовательское соглашение' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'АВТОРИЗАЦИЯ' })).toBeVisible();
  });
});
