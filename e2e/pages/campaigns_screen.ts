import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** The campaign selection screen: city, outlet and campaign, then the next step of the choice. */
export class CampaignsScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'campaigns');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'campaigns');
  }

  get cityTiles(): Locator {
    return this.root.locator('.city-tile');
  }

  get placeTiles(): Locator {
    return this.root.locator('.place-tile');
  }

  get campaignTiles(): Locator {
    return this.root.locator('.campaign-city-tile');
  }

  get search(): Locator {
    return this.root.getByRole('textbox', { name: 'Поиск города' });
  }

  /** Types the search text key by key, as a user does. */
  async searchCity(text: string): Promise<void> {
    await this.search.click();
    await this.search.pressSequentially(text);
  }
}
