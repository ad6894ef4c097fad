import { SUPPORT_EMAIL, SUPPORT_PHONE } from '../server/prod_env';
import { expectAccessible } from './fixtures/axe';
import { expect, test } from './fixtures/test';
import { HOME_TILES, HomeScreen } from './pages/home_screen';
import { signInToHome } from './pages/sign_in';

declare global {
  interface Window {
    openedLinks: string[];
  }
}

test.describe('home screen', () => {
  test('a seller without a status gets the receipt tiles faded and is asked to finish his profile', async ({
    page,
    standIn,
    openOn,
  }) => {
    const seller = await standIn.freshSeller(null);
    const home = await openOn(seller, HomeScreen);
    // Both halves matter: these four must be disabled while the showcase and the question tile
    // stay enabled, so fading the whole screen would fail too.
    for (const tile of [HOME_TILES.status, HOME_TILES.help, HOME_TILES.registration, HOME_TILES.receipts]) {
      await home.expectEnabled(tile, false);
    }
    await home.expectEnabled(HOME_TILES.showcase, true);
    await home.expectEnabled(HOME_TILES.question, true);
    await home.screenshot('home - without status');
    await expectAccessible(page, 'home-without-status');

    await home.finishRegistration();
    await expect(page.locator('[data-route="user"]')).toBeVisible();
  });

  test('an approved seller signed in gets every tile, his outlet and campaign, and his figures', async ({
    page,
    seller,
  }) => {
    const home = await signInToHome(page, seller.phone);
    for (const tile of Object.values(HOME_TILES)) await home.expectEnabled(tile, true);
    // The sign-in fetched his assignment: the campaign tile shows his outlet.
    await expect(home.tile('Магазин «Весна»')).toBeVisible();
    await expect(page.getByText(/^Версия приложения \d+\.\d+\.\d+$/)).toBeVisible();
    await home.screenshot('home - approved seller');
    await expectAccessible(page, 'home');
  });

  test('the gift showcase opens beside the client, signed in as the seller', async ({
    context,
    seller,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const opened = context.waitForEvent('page');
    await home.openTile(HOME_TILES.showcase);
    const showcase = await opened;
    await expect(
      showcase.getByRole('heading', { name: 'Добро пожаловать в витрину подарков' }),
    ).toBeVisible();
    await expect(showcase.getByText(`(id ${seller.id})`)).toBeVisible();
    await home.expectShown();
  });

  test('the question and mail tiles hand "tel:" and "mailto:" links to the phone', async ({
    page,
    seller,
    openOn,
  }) => {
    // An init script runs only in documents loaded after it is added, so this has to precede
    // `openOn`. Returning null keeps any real window from opening.
    await page.addInitScript(() => {
      window.openedLinks = [];
      window.open = (url?: string | URL) => {
        window.openedLinks.push(String(url));
        return null;
      };
    });
    const home = await openOn(seller, HomeScreen);
    await home.openTile(HOME_TILES.question);
    await home.openTile(HOME_TILES.mail);
    // The whole array is compared, so a swapped order or an extra link fails as well.
    expect(await page.evaluate(() => window.openedLinks)).toEqual([
      `tel:${SUPPORT_PHONE}`,
      `mailto:${SUPPORT_EMAIL}`,
    ]);
    await home.expectShown();
  });
});
