/*
 * Checks where the back key leads after sign-in by reading the stack of screens, listed from the
 * bottom up. Finished users go back out of the client and do not meet the login again. Users
 * without a status are held on the user screen, whether it lies over home or is the first screen.
 * A saved first profile ends that hold and leads a representative to his outlets over the control
 * panel.
 */
import { expect, test } from './fixtures/test';
import { ControlScreen } from './pages/control_screen';
import { HomeScreen } from './pages/home_screen';
import { PlacesScreen } from './pages/places_screen';
import type { Screen } from './pages/screen';
import { signInAsRepresentative, signInToHome } from './pages/sign_in';
import { UserScreen } from './pages/user_screen';

/**
 * The keys are the captions of the form's fields, so they must match the screen's wording.
 */
const PROFILE = {
  Имя: 'Олег',
  Фамилия: 'Воронов',
  Отчество: 'Игоревич',
  'E-mail': 'oleg.voronov@example.ru',
};

/** How long a back key is given to show a screen it should not. */
const SETTLE_MS = 600;

/** The back key, then the time it is given to show a wrong screen. */
async function pressBackAndSettle(screen: Screen): Promise<void> {
  // A check made at once could pass on the old screen before a wrong one has had time to appear.
  await screen.pressBack();
  await screen.page.waitForTimeout(SETTLE_MS);
}

/** A representative's first profile saved: his outlets come, over the control panel. */
async function completeProfile(user: UserScreen): Promise<PlacesScreen> {
  await user.fill(PROFILE);
  await user.save();
  const places = await user.shown(PlacesScreen);
  await places.expectStack(['control', 'places']);
  return places;
}

test.describe('the road back after sign-in', () => {
  test('a seller signed in goes back from home out of the client, never to the filled-in login', async ({
    page,
    seller,
  }) => {
    const home = await signInToHome(page, seller.phone);
    // With home alone in the stack nothing of the login is left beneath it, so one press is enough
    // to leave.
    await home.expectStack(['home']);
    await home.pressBack();
    await home.expectClientLeft();
  });

  test("a representative's first profile leads to his outlets over the control panel, and back out", async ({
    page,
    standIn,
  }) => {
    // Created with null, he has no finished profile, so sign-in leads to the user screen and not
    // to the control panel.
    const representative = await standIn.freshRepresentative(null);
    await signInAsRepresentative(page, representative.phone);
    const user = new UserScreen(page);
    await user.expectShown();
    await user.expectStack(['user']);

    const places = await completeProfile(user);
    await places.pressBack();
    const control = new ControlScreen(page);
    await control.expectShown();
    await control.screenshot('control - after the first profile');
    await control.pressBack();
    await control.expectClientLeft();
  });

  test('without a status the back key stays on the user screen over home', async ({ standIn, openOn }) => {
    const seller = await standIn.freshSeller(null);
    // Going through home puts it beneath the user screen, so here the back key has a screen it
    // could wrongly return to.
    const user = await (await openOn(seller, HomeScreen)).finishRegistration();
    await pressBackAndSettle(user);
    await user.expectStack(['home', 'user']);
    await expect(user.input('Имя')).toBeVisible();
  });

  test('without a status the back key stays on the user screen as the first screen', async ({
    standIn,
    openOn,
  }) => {
    const representative = await standIn.freshRepresentative(null);
    const user = await openOn(representative, UserScreen);
    await user.expectStack(['user']);
    await pressBackAndSettle(user);
    await user.expectStack(['user']);
    // The second press shows that the hold is not used up by the first.
    await pressBackAndSettle(user);
    await expect(user.input('Имя')).toBeVisible();

    // Once the profile is complete the back key is the browser's again.
    await completeProfile(user);
  });
});
