/*
 * Drives the login screen through five refused codes, then shows that the right code is refused
 * too, both before and after a resend. Each attempt ends by closing its dialog, which clears the
 * screen for the next step.
 */
import { FIXED_CODE } from '../server/test/fixed_code';
import { expect, test } from './fixtures/test';
import { LoginScreen } from './pages/login_screen';

const REFUSED = 'Слишком много неверных попыток входа. Повторите через 60 мин.';

test("after five wrong codes even the right one is refused with the service's text, a resend does not help", async ({
  page,
  standIn,
}) => {
  const seller = await standIn.freshSeller();
  const login = new LoginScreen(page);
  await login.open();
  await login.enterPhone(seller.phone);
  await login.continue();
  for (let i = 0; i < 5; i++) {
    // The extra 0 makes the entered text differ from FIXED_CODE, whatever that code is.
    await login.enterCode(`${FIXED_CODE}0`);
    await login.signIn();
    await login.closeDialog('Неверный код доступа.');
  }
  await login.enterCode(FIXED_CODE);
  await login.signIn();
  await expect(login.dialog).toContainText(REFUSED);
  // The picture is taken once the dialog has come in fully.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await login.screenshot('login - too many wrong codes');
  await login.closeDialog(REFUSED);

  // The resend itself is confirmed and reported as sent, so the refusal below comes from the
  // attempt limit, not from a failed resend.
  await login.resendCode();
  await login.dialog.getByRole('button', { name: 'Да' }).click();
  await login.closeDialog('СМС сообщение с кодом доступа отправлено.');
  await login.enterCode(FIXED_CODE);
  await login.signIn();
  await login.closeDialog(REFUSED);
  await expect(page.getByRole('heading', { name: 'АВТОРИЗАЦИЯ' })).toBeVisible();
});
