import { FIXED_CODE } from '../server/test/fixed_code';
import { expect, test } from './fixtures/test';
import { ControlScreen } from './pages/control_screen';
import { HomeScreen } from './pages/home_screen';
import { LoginScreen } from './pages/login_screen';
import { PlacesScreen } from './pages/places_screen';
import { UserScreen } from './pages/user_screen';

const PROFILE = {
  Имя: 'Олег',
  Фамилия: 'Воронов',
  Отчество: 'Игоревич',
  'E-mail': 'oleg.voronov@example.ru',
};

/** How long a back key is given to show a screen it should not. */
const SETTLE_MS = 600;

test.describe('the road back after sign-in', () => {
  test('a seller signed in goes back from home out of the client, never to the filled-in login', async ({
    page,
    seller,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.signInAs(seller.phone, FIXED_CODE);
    const home = new HomeScreen(page);
    await home.expectShown();
    await home.expectStack(['home']);
    await home.pressBack();
    await home.expectClientLeft();
  });

  test("a representative's first profile leads to his outlets over the control panel, and back out", async ({
    page,
    standIn,
  }) => {
    const representative = await standIn.freshRepresentative(null);
    const login = new LoginScreen(page);
    await login.open();
    await login.salesManSwitch.click();
    await login.signInAs(representative.phone, FIXED_CODE);
    const user = new UserScreen(page);
    await user.expectShown();
    await user.expectStack(['user']);
    await user.fill(PROFILE);
    await user.save();

    const places = new PlacesScreen(page);
    await places.expectShown();
    await places.expectStack(['control', 'places']);
    await places.pressBack();
    const control = new ControlScreen(page);
    await control.expectShown();
    await control.screenshot('control - after the first profile');
    await control.pressBack();
    await control.expectClientLeft();
  });

  test('without a status the back key stays on the user screen over home', async ({
    page,
    standIn,
    openAs,
  }) => {
    const seller = await standIn.freshSeller(null);
    await openAs(seller);
    const home = new HomeScreen(page);
    await home.openTile('Программа');
    await home.dialog.getByRole('button', { name: 'Да', exact: true }).click();
    const user = new UserScreen(page);
    await user.expectShown();
    await user.pressBack();
    await page.waitForTimeout(SETTLE_MS);
    await user.expectStack(['home', 'user']);
    await expect(user.input('Имя')).toBeVisible();
  });

  test('without a status the back key stays on the user screen as the first screen', async ({
    page,
    standIn,
    openAs,
  }) => {
    const representative = await standIn.freshRepresentative(null);
    await openAs(representative);
    const user = new UserScreen(page);
    await user.expectShown();
    await user.expectStack(['user']);
    await user.pressBack();
    await page.waitForTimeout(SETTLE_MS);
    await user.expectStack(['user']);
    await user.pressBack();
    await page.waitForTimeout(SETTLE_MS);
    await expect(user.input('Имя')).toBeVisible();

    // Once the profile is complete the back key is the browser's again.
    await user.fill(PROFILE);
    await user.save();
    const places = new PlacesScreen(page);
    await places.expectShown();
    await places.expectStack(['control', 'places']);
  });
});
