import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The rewards screen, "Сертификат": the certificates as tiles, the refresh icon. */
export class RewardsScreen extends Screen {
  get root(): Locator {
    return this.page.locator('[data-route="rewards"]');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'rewards');
    await this.expectTitle('Сертификат');
  }

  get tiles(): Locator {
    return this.root.locator('.reward-tile');
  }

  async refresh(): Promise<void> {
    await this.tap('Обновить');
  }
}
