/*
 * Opens two screens from the seller's home: the rewards list and the page with campaign rules or
 * the catalogue. The rewards test starts with an empty list, gives rewards through standIn and
 * holds back the answer to look at the refresh while it is under way. The products tests differ in
 * how they reach home: signing in leads to the campaign's rules, while a restarted client that
 * knows no campaign yet falls back to the catalogue.
 */
import { expectAccessible } from './fixtures/axe';
import { holdAnswers } from './fixtures/held';
import { expectPhoneLayout } from './fixtures/layout';
import { expect, test } from './fixtures/test';
import { HOME_TILES, HomeScreen } from './pages/home_screen';
import { ProductsScreen } from './pages/products_screen';
import { RewardsScreen } from './pages/rewards_screen';
import { signInToHome } from './pages/sign_in';

test.describe('rewards screen', () => {
  test('a new seller has none; a reward given to him is listed after the refresh', async ({
    page,
    seller,
    standIn,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    await home.tap('Подарки');
    const rewards = new RewardsScreen(page);
    await rewards.expectShown();
    await expect(rewards.root.getByText('Пока нет', { exact: true })).toBeVisible();
    await rewards.screenshot('rewards - none');
    await expectAccessible(page, 'rewards-empty');

    // Two rewards are the fewest that can show the order of the list.
    await standIn.giveReward(seller, 'Сертификат на кофе');
    await standIn.giveReward(seller, 'Сертификат на чай');
    // The answer is held back: meanwhile the icon spins and ignores taps, and the list is veiled.
    const held = await holdAnswers(page, '**/api/rewards/myRewards');
    await rewards.refresh();
    await expect(rewards.button('Обновить')).toHaveAttribute('aria-busy', 'true');
    await expect(rewards.root.locator('.progress-overlay')).toBeVisible();
    // This tap falls into the running refresh and must start no second request; the count of 1
    // further down proves it.
    await rewards.button('Обновить').click();
    await rewards.screenshot('rewards - refreshing');
    // Until this call the refresh cannot end, so the checks on the spinning icon and the veil do
    // not race with the answer.
    held.release();
    await expect(rewards.tiles).toHaveCount(2);
    await expect(rewards.button('Обновить')).toHaveAttribute('aria-busy', 'false');
    await expect(rewards.root.locator('.progress-overlay')).toHaveCount(0);
    expect(held.asked()).toBe(1);
    const { data } = await standIn.api<{ data: { uid: string; createdAt: string }[] }>(
      seller,
      'GET',
      '/rewards/myRewards',
    );
    // The order is worked out here and not taken from the service's answer. Times are compared as
    // text, which gives the order in time as long as the strings share one format with the largest
    // unit first. The copy leaves the answer itself unsorted.
    const newestFirst = [...data]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(({ uid }) => uid);
    await expect(rewards.tiles.locator('.reward-uid')).toHaveText(newestFirst);
    await expect(rewards.tiles.first().locator('.reward-amount')).toHaveText(/^\d+$/);
    await rewards.screenshot('rewards - two certificates');
    await expectAccessible(page, 'rewards');
    await expectPhoneLayout(page, 'rewards');
    await rewards.tapBack();
    await home.expectShown();
  });
});

test.describe('products screen', () => {
  test('signed in, the help tile opens the campaign rules inside the client, in a sandbox; back leaves it', async ({
    page,
    seller,
  }) => {
    const home = await signInToHome(page, seller.phone);
    await home.openTile(HOME_TILES.help);
    const products = new ProductsScreen(page);
    await products.expectShown();
    await expect(products.webView).toHaveAttribute('src', /\/site\/rules\/coffee-marathon$/);
    // The match is on the whole value, so a further permission would fail it. Without
    // allow-same-origin the framed page runs its scripts in an opaque origin and cannot reach the
    // client's storage or document.
    await expect(products.webView).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(products.content.getByRole('heading', { name: /^Правила: / })).toBeVisible();
    await products.screenshot('products - campaign rules');
    await expectAccessible(page, 'products');
    await expectPhoneLayout(page, 'products');
    await products.pressBack();
    await home.expectShown();
    // Home being shown is not enough: the frame has to be gone from the page too.
    await expect(products.webView).toHaveCount(0);
  });

  test('without a known campaign the catalogue page is shown', async ({ page, seller, openOn }) => {
    // A restart before the assignment is fetched knows no campaign yet.
    const home = await openOn(seller, HomeScreen);
    await home.openTile(HOME_TILES.help);
    const products = new ProductsScreen(page);
    await products.expectShown();
    await expect(products.webView).toHaveAttribute('src', /\/products\/$/);
    await expect(products.content.getByRole('heading', { name: 'Каталог продукции' })).toBeVisible();
    await products.screenshot('products - catalogue');
    await products.tapBack();
    await home.expectShown();
  });
});
