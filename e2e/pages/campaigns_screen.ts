import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The campaign selection screen: city, outlet and campaign, then the next step of the choice. */
export class CampaignsScreen extends Screen {
  get root(): Locator {
    return this.page.locator('[data-route="campaigns"]');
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
