/*
 * Drives the passport form in a browser, in two tests that each open the app at home and reach the
 * form through the harness. The first takes one form through three saves: untouched, with an
 * impossible birth date, then corrected. What is typed and photographed before the second save is
 * still needed by the third, so the steps depend on their order. The second test shrinks the
 * viewport in place of a keyboard and checks where the focused field ends up.
 */
import { expectAccessible } from './fixtures/axe';
import { expectPhoneLayout } from './fixtures/layout';
import { plainPicture } from './fixtures/receipts';
import { expect, test } from './fixtures/test';
import { HomeScreen } from './pages/home_screen';
import { PassportScreen } from './pages/passport_screen';

/**
 * Keyed by field label. The birth date here is a valid one; the first test overrides it for the
 * save that must fail.
 */
const FILLED = {
  'Дата рождения': '14.03.1991',
  'Дата выдачи': '02.04.2011',
  'Серия паспорта': '9205',
  'Номер паспорта': '123456',
  'Кем выдан': 'Отделом УФМС по Республике Татарстан',
  'Код подразделения': '160-004',
  'Адрес регистрации': 'Казань, ул. Баумана, 44, кв. 7',
  'Дата регистрации': '15.05.2011',
  'Почтовый индекс': '420111',
  Область: 'Республика Татарстан',
  Город: 'Казань',
  Улица: 'Баумана',
  'Номер дома': '44',
  'Номер помещения': '7',
};

test.describe('passport screen', () => {
  test('filled with two page photos and sent; a wrong field shows the service error under it', async ({
    page,
    seller,
    openOn,
  }) => {
    await openOn(seller, HomeScreen, { path: '/e2e-harness/app.html' });
    const passport = new PassportScreen(page);
    await passport.openThroughHarness();
    // Name and surname come from the signed-in user.
    await expect(passport.field('Имя')).not.toHaveValue('');
    await expect(passport.field('Гражданство')).toHaveValue('1');
    await expect(passport.field('Тип строения')).toHaveValue('0');
    await passport.screenshot('passport - opened');
    await expectAccessible(page, 'passport');
    await expectPhoneLayout(page, 'passport');

    await passport.save();
    await passport.closeDialog('Проверьте данные формы.');
    await expect(passport.errorOf('Дата рождения')).toHaveText('обязательное поле');
    // This field is never filled in the test, yet the last save succeeds, so an empty value must
    // not be reported as missing.
    await expect(passport.errorOf('Населенный пункт')).toHaveCount(0);
    await expect(passport.photoSlot('Страница разворота паспорта')).toContainText('обязательное поле');
    await expect(passport.root.locator('.passport-checkbox')).toContainText('обязательное поле');
    await passport.agreement.scrollIntoViewIfNeeded();
    await passport.screenshot('passport - required photos and confirmation');
    await passport.screenshot('passport - required fields');

    // The later key wins in an object literal, so the birth date after the spread replaces
    // 14.03.1991. 31.02.1991 has the right shape but names no real day.
    await passport.fill({ Отчество: 'Сергеевна', ...FILLED, 'Дата рождения': '31.02.1991' });
    await passport.choose('Тип строения', 'Корпус');
    await passport.fill({ 'Номер строения': '2' });
    await passport.takePhoto('Страница разворота паспорта', plainPicture('main.png'));
    await passport.takePhoto('Страница с местом жительства', plainPicture('location.png'));
    await passport.agreement.check();
    await passport.agreement.scrollIntoViewIfNeeded();
    await passport.screenshot('passport - page photos');
    await passport.save();
    // Any non-empty dialog text will do; the exact wording is checked under the field instead.
    await passport.closeDialog(/.+/);
    await expect(passport.errorOf('Дата рождения')).toHaveText('неверная дата (дд.мм.гггг)');
    await expect(passport.errorOf('Город')).toHaveCount(0);
    await passport.field('Дата рождения').scrollIntoViewIfNeeded();
    await passport.screenshot('passport - service field error');

    // Only the date is typed again. The error has to go on this edit alone, before the next save.
    await passport.fill({ 'Дата рождения': '14.03.1991' });
    await expect(passport.errorOf('Дата рождения')).toHaveCount(0);
    await passport.save();
    await passport.closeDialog('Данные успешно отправлены на проверку.');
    await new HomeScreen(page).expectShown();
  });

  test('the focused field stays above the keyboard', async ({ page, seller, openOn }) => {
    await openOn(seller, HomeScreen, { path: '/e2e-harness/app.html' });
    const passport = new PassportScreen(page);
    await passport.openThroughHarness();
    const field = passport.field('Номер помещения');
    await field.click();
    // The keyboard takes the lower part of the screen: the layout shrinks to what is left.
    const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
    // With the fallback height, 844 - 336 leaves 508 pixels.
    await page.setViewportSize({ width, height: height - 336 });
    await expect(field).toBeFocused();
    // A ratio of 1 demands the whole field, not just an edge of it; the assertion retries, which
    // leaves time for scrolling.
    await expect(field).toBeInViewport({ ratio: 1 });
    await passport.screenshot('passport - keyboard open');
    await page.setViewportSize({ width, height });
  });
});
