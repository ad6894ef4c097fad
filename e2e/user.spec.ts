/*
 * The tests follow the user screen through its two states, the editable form and the read-only
 * profile, and out again through logout. Users without a profile start in the form and can leave
 * it only by saving or logging out; an approved seller moves from the profile to the form field by
 * field. Saving may be refused, and then the form stays open with its values for another try.
 * Later steps rely on what the earlier ones typed.
 */
import { expectAccessible } from './fixtures/axe';
import { expectPhoneLayout } from './fixtures/layout';
import { plainPicture } from './fixtures/receipts';
import { openSeedPage } from './fixtures/session';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { LoginScreen } from './pages/login_screen';
import { UserScreen } from './pages/user_screen';

test.describe('user screen', () => {
  test('a seller without a status completes his profile: the service refuses a name, then takes it', async ({
    page,
    standIn,
    openOn,
  }) => {
    // Null asks for a seller without a status, which is what makes the home screen offer to finish
    // the registration.
    const seller = await standIn.freshSeller(null);
    const user = await (await openOn(seller, HomeScreen)).finishRegistration();
    // No way back before the profile is complete; logout is always there.
    await expect(user.button('Назад')).toHaveCount(0);
    await expect(user.button('Выйти')).toBeVisible();
    await expect(user.button('Отменить')).toHaveCount(0);
    await user.screenshot('user - profile form empty');
    await expectAccessible(page, 'user-form');
    await expectPhoneLayout(page, 'user-form');

    await user.fill({ Имя: '' });
    await user.save();
    await user.closeDialog('Проверьте данные формы.');
    await expect(user.errorOf('Имя')).toHaveText('введите имя');
    await expect(user.errorOf('Пароль витрины')).toHaveText('введите пароль');

    // Only the name is wrong here, because of its digit. The other fields are acceptable, so the
    // error has to stand at the name and not at the surname.
    await user.fill({
      Имя: 'Иван2',
      Фамилия: 'Петров',
      Отчество: 'Сергеевич',
      'E-mail': 'ivan.petrov@example.ru',
      'Пароль витрины': 'секрет-пароль',
      'Повтор пароля': 'секрет-пароль',
    });
    await user.save();
    // Any non-empty dialog text will do at this point; what matters is the error at the field,
    // checked next.
    await user.closeDialog(/.+/);
    await expect(user.errorOf('Имя')).toHaveText('только буквы');
    await expect(user.errorOf('Фамилия')).toHaveCount(0);
    await user.screenshot('user - service field error');

    // Only the name is typed again. The save below succeeds because the form kept the other
    // values, the two passwords included, after the refusal.
    await user.fill({ Имя: 'Иван' });
    // Editing the refused field takes its service error away.
    await expect(user.errorOf('Имя')).toHaveCount(0);
    await user.save();
    await expect(user.profileField('Имя')).toContainText('Иван');
    await expect(user.profileField('Фамилия')).toContainText('Петров');
    await expect(user.profileField('E-mail')).toContainText('ivan.petrov@example.ru');
    // The back button was missing at the start of this test and appears once the profile is
    // stored.
    await expect(user.button('Назад')).toBeVisible();
    await user.screenshot('user - profile saved');
    await expectAccessible(page, 'user-profile');
    await expectPhoneLayout(page, 'user-profile');
  });

  test('a representative without a profile starts on the user screen, without the password fields', async ({
    standIn,
    openOn,
  }) => {
    const representative = await standIn.freshRepresentative(null);
    // This user's first screen is the user screen itself, so the test waits for it directly and
    // does not pass through the home screen.
    const user = await openOn(representative, UserScreen);
    await expect(user.input('Имя')).toBeVisible();
    await expect(user.input('E-mail')).toBeVisible();
    await expect(user.input('Пароль витрины')).toHaveCount(0);
    await expect(user.input('Повтор пароля')).toHaveCount(0);
    await expect(user.button('Назад')).toHaveCount(0);
    await user.screenshot('user - representative form');
  });

  test('an approved seller edits his profile, cancels, and goes back to the read-only profile', async ({
    seller,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    const user = await home.openProfile();
    // The surname comes with the fixture's seller and is not known here, so it is read from the
    // screen and compared after the cancel.
    const surname = await user.profileField('Фамилия').locator('.user-field-value').textContent();

    // The second argument answers the question whether to edit: "Нет" must leave the profile as it
    // is, with no input, while "Да" opens the form.
    await user.askToEdit('Фамилия', 'Нет');
    await expect(user.input('Фамилия')).toHaveCount(0);

    await user.askToEdit('Фамилия', 'Да');
    await expect(user.input('Фамилия')).toHaveValue(surname ?? '');
    await expect(user.button('Отменить')).toBeVisible();
    await user.screenshot('user - editing');
    await user.input('Фамилия').fill('Сидоров');
    await user.tap('Отменить');
    // "Сидоров" was typed but never saved, so cancelling has to bring back the surname read at the
    // start.
    await expect(user.profileField('Фамилия')).toContainText(surname ?? '');

    // His showcase password was never set: the service asks for it.
    await user.askToEdit('Отчество', 'Да');
    await user.input('Отчество').fill('Ильич');
    await user.save();
    await user.closeDialog('введите пароль');
    // Only the passwords are added after the refusal. The new patronymic is still in the form, and
    // the second save stores both.
    await user.fill({ 'Пароль витрины': 'новый-пароль', 'Повтор пароля': 'новый-пароль' });
    await user.save();
    await expect(user.profileField('Отчество')).toContainText('Ильич');

    // Leaving while editing ends the editing: the next visit shows the profile.
    await user.askToEdit('Имя', 'Да');
    // The screen is left without saving or cancelling. If the editing state outlived the visit,
    // the next one would show an input in place of the profile field.
    await user.tapBack();
    await home.openProfile();
    await expect(user.profileField('Имя')).toBeVisible();
  });

  test('an avatar taken with the camera appears in the header', async ({ seller, openOn }) => {
    const user = await (await openOn(seller, HomeScreen)).openProfile();
    await expect(user.avatarPicture).toHaveCount(0);
    await user.takeAvatar(plainPicture('avatar.png'));
    await expect(user.avatarPicture).toBeVisible();
    // A visible image element may still be loading or broken. The expression is false until
    // loading ends, and a picture that cannot be decoded has a natural width of 0, so only a
    // positive width proves a drawn avatar.
    await expect
      .poll(() => user.avatarPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await user.screenshot('user - avatar');
  });

  test('logout returns to the login screen, and a reload finds nothing of the user', async ({
    page,
    seller,
    standIn,
    openOn,
  }) => {
    const user = await (await openOn(seller, HomeScreen)).openProfile();
    // The socket has to be open before the logout; otherwise the later wait for 0 could pass
    // without anything having been closed.
    await expect.poll(() => standIn.openSockets(seller)).toBe(1);
    await user.logout();
    const login = new LoginScreen(page);
    // Several route elements may be in the page while screens change, and a locator that matches
    // more than one fails, so the last is taken.
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'login');
    await expect(login.phone).toBeVisible();
    await login.screenshot('user - after logout');
    // The logout forgets the user's data, shows the login screen, then closes the socket.
    await expect.poll(() => standIn.openSockets(seller)).toBe(0);

    await page.reload();
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'login');
    // The pattern matches anywhere in the value, so even a field that shows just the last four
    // digits of the phone would fail.
    await expect(login.phone).not.toHaveValue(new RegExp(seller.phone.slice(-4)));
    // The seed page is opened after the reload, so the storage is examined as the restarted app
    // left it. The null userId then shows that no stored request for the profile still belongs to
    // a user.
    await openSeedPage(page, standIn.origin);
    const stored = await page.evaluate(() => window.seedHarness.storedRequest('/users/me'));
    expect(stored.userId).toBeNull();
  });
});
