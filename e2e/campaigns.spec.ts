/*
 * Checks the campaign screen in both states of an assignment: complete with a city, and lacking
 * one, where the seller has to search. Each test signs in through the login screen, because that
 * is when the assignment is fetched, and works on the screen object openCampaigns returns.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './fixtures/axe';
import { expectPhoneLayout } from './fixtures/layout';
import { expect, type SignedIn, test } from './fixtures/test';
import { CampaignsScreen } from './pages/campaigns_screen';
import { HomeScreen } from './pages/home_screen';
import { signInToHome } from './pages/sign_in';

/** Signs in through the login screen (which fetches the assignment) and opens the campaign tile. */
async function openCampaigns(page: Page, seller: SignedIn): Promise<CampaignsScreen> {
  await signInToHome(page, seller.phone);
  // The campaign tile, first on the home screen, names the outlet once the assignment is known.
  await page.locator('.campaign-tile').click();
  const campaigns = new CampaignsScreen(page);
  await campaigns.expectShown();
  return campaigns;
}

test.describe('campaign selection screen', () => {
  test('shows the seller’s city, outlet and campaign terms, and that the choice is complete', async ({
    page,
    seller,
  }) => {
    const campaigns = await openCampaigns(page, seller);
    // The array form fixes the number of tiles too: a second city would fail here.
    await expect(campaigns.cityTiles).toHaveText(['КАЗАНЬ']);
    await expect(campaigns.placeTiles).toContainText('Магазин «Весна»');
    await expect(campaigns.campaignTiles).toHaveCount(1);
    // Two dates in a row, in the shape 01 / 02 / 2025, with optional white space between them; the
    // pattern checks the form, not the values.
    await expect(campaigns.campaignTiles).toContainText(/\d{2} \/ \d{2} \/ \d{4}\s*\d{2} \/ \d{2} \/ \d{4}/);
    await expect(campaigns.root.getByText(/Кампания успешно выбрана\s+можно начать работу/)).toBeVisible();
    await campaigns.screenshot('campaigns - complete');
    await expectAccessible(page, 'campaigns');
    await expectPhoneLayout(page, 'campaigns');
    await campaigns.tapBack();
    await new HomeScreen(page).expectShown();
  });

  test('for an assignment without a city the search finds "Москва" by "моск"', async ({
    page,
    seller,
    standIn,
  }) => {
    // Has to come before the sign-in, or the client would already have fetched an assignment with
    // its city.
    await standIn.assignWithoutCity(seller, true);
    const campaigns = await openCampaigns(page, seller);
    await expect(campaigns.root.getByText(/Требуется выбрать\s+город вашей организации/)).toBeVisible();
    await expect(campaigns.cityTiles).toHaveCount(0);
    await campaigns.screenshot('campaigns - city search');
    await expectAccessible(page, 'campaigns-city-search');

    const searches: string[] = [];
    // Attached once the screen is open, so only requests sent from here on are counted. The URL
    // carries Cyrillic letters percent-encoded; without decoding, the check for "моск" below could
    // not match.
    page.on('request', (request) => {
      if (request.url().includes('/api/cities')) searches.push(decodeURIComponent(request.url()));
    });
    await campaigns.searchCity('моск');
    // Waiting for the tile also ensures the search has gone out before the requests are counted.
    await expect(campaigns.cityTiles).toHaveText(['МОСКВА']);
    // Typed key by key within the pause: one search, for the whole text.
    expect(searches).toHaveLength(1);
    expect(searches[0]).toContain('моск');
    await campaigns.screenshot('campaigns - city found');
    await expectPhoneLayout(page, 'campaigns-city-found');
  });
});
