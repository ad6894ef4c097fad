/*
 * These tests open the app from nothing and check what the user sees first: the route chosen for a
 * stored user, the data kept across a restart, or a single failure line. Faults are set up before
 * the page is opened, since the start-up reads its settings and database engine while loading. The
 * restart test is the exception: it signs in normally, then cuts the API and reloads.
 */
import { expect, test } from './fixtures/test';
import { CampaignsScreen } from './pages/campaigns_screen';
import { HomeScreen } from './pages/home_screen';
import { signInToHome } from './pages/sign_in';

/**
 * The failure tests append the reason to this prefix, so the trailing space is part of the
 * expected text.
 */
const FAILURE = 'Не удалось запустить приложение: ';

test.describe('start-up', () => {
  test('shows the root view with the first route on a phone screen', async ({ page }) => {
    await page.goto('/');
    // No stored user: the first route is "login", the only page on the stack.
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'login');
    await expect(page.getByText(FAILURE)).toHaveCount(0);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBe(390);
  });

  test('a stored user opens the first route of his role, as after a restart', async ({
    page,
    standIn,
    openAs,
  }) => {
    // The null passed for the second representative leaves him without a profile, and that alone
    // changes his first route from "control" to "user".
    const cases = [
      [await standIn.freshSeller(), 'home'],
      [await standIn.freshRepresentative(), 'control'],
      [await standIn.freshRepresentative(null), 'user'],
    ] as const;
    // One page serves all three users in turn, so each openAs also has to replace the user stored
    // by the round before.
    for (const [user, route] of cases) {
      await openAs(user);
      await expect(page.locator('[data-route]')).toHaveAttribute('data-route', route);
    }
  });

  test('a seller whose phone finds no position sees his home screen while it goes on looking', async ({
    page,
    seller,
    openAs,
  }) => {
    // Location allowed, and a phone that never gets a fix: its position requests are never answered.
    await page.context().grantPermissions(['geolocation']);
    // An init script runs in each new document before the page's own scripts, so it has to be
    // added before openAs; added later, the app could already have called the real geolocation.
    await page.addInitScript(() => {
      // The replacement only counts and calls neither callback, which leaves the request pending.
      // The counter starts again at 0 with each document, so it holds the requests of the current
      // load only.
      const asked = { count: 0 };
      Object.assign(window, { positionsAsked: asked });
      navigator.geolocation.getCurrentPosition = () => {
        asked.count += 1;
      };
    });
    await openAs(seller);
    await new HomeScreen(page).expectShown();
    const asked = await page.evaluate(
      () => (window as unknown as { positionsAsked: { count: number } }).positionsAsked,
    );
    // One request, still unanswered, while the home screen is already shown: the start did not
    // wait for the position.
    expect(asked.count).toBe(1);
  });

  test('after a restart the campaign selection shows the stored city, outlet and campaign, with the service away', async ({
    page,
    seller,
  }) => {
    const home = await signInToHome(page, seller.phone);
    // Sign-in stored the assignment; from here on nothing is fetched, so the choice seen is the seeded one.
    await page.route(/\/api\//, (route) => route.abort('internetdisconnected'));
    // The aborted pattern covers only addresses with /api/, so the reload still gets the app's own
    // files and has to take the rest from storage.
    await page.reload();
    await home.expectShown();
    await page.locator('.campaign-tile').click();
    const campaigns = new CampaignsScreen(page);
    await campaigns.expectShown();
    // Given an array, toHaveText also checks the number of elements, so a second city tile would
    // fail here.
    await expect(campaigns.cityTiles).toHaveText(['КАЗАНЬ']);
    await expect(campaigns.placeTiles).toContainText('Магазин «Весна»');
    await expect(campaigns.campaignTiles).toHaveCount(1);
    await expect(campaigns.root.getByText(/Кампания успешно выбрана\s+можно начать работу/)).toBeVisible();
  });

  test('without "prod.env" shows the one plain start-up failure line', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.route('**/prod.env', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto('/');
    const line = page.locator('#root > p');
    await expect(line).toHaveText(`${FAILURE}prod.env could not be loaded (status 404)`);
    // The same text is compared with the whole root, which proves that nothing else is drawn
    // beside the paragraph.
    await expect(page.locator('#root')).toHaveText(`${FAILURE}prod.env could not be loaded (status 404)`);
    await expect(page.getByText('Route was not found.')).toHaveCount(0);
    // On an array, toContain needs one entry equal to the whole string, so the console line has to
    // match exactly, with its English prefix instead of the one on the screen.
    expect(logs).toContain('Start-up failed: prod.env could not be loaded (status 404)');
  });

  test('without its database engine shows the start-up failure line', async ({ page, context }) => {
    await context.route('**/sqlite3-*.wasm', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.locator('#root > p.startup-failure')).toContainText(FAILURE);
    // No route element at all means that the app stopped before it showed any screen.
    await expect(page.locator('[data-route]')).toHaveCount(0);
  });

  test('with a malformed "prod.env" names the failure', async ({ page }) => {
    // The file arrives with status 200, so loading succeeds and the parser is what fails: its
    // first line has a key but no "=".
    await page.route('**/prod.env', (route) => route.fulfill({ status: 200, body: 'API_BASE_URL\n' }));
    await page.goto('/');
    await expect(page.locator('#root')).toHaveText(`${FAILURE}prod.env, line 1: expected KEY=VALUE`);
  });

  test('an unknown route name shows the bare not-found text', async ({ page }) => {
    const harness = process.env.HARNESS_URL;
    // Without HARNESS_URL the test ends here as skipped, so the address below is never built from
    // undefined.
    test.skip(harness === undefined, 'the harness service is not running');
    await page.goto(`${harness}/routes.html?route=no-such-route`);
    await expect(page.locator('#root')).toHaveText('Route was not found.');
  });
});
