/*
 * Recognises the certificates screen, exposes its tiles and triggers a refresh.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** The rewards screen, "Сертификат": the certificates as tiles, the refresh icon. */
export class RewardsScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'rewards');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'rewards');
    await this.expectTitle('Сертификат');
  }

  get tiles(): Locator {
    return this.root.locator('.reward-tile');
  }

  async refresh(): Promise<void> {
    // tap uses RouteScreen's button, so a covered page's "Обновить" can't match; it doesn't wait
    // for new tiles.
    await this.tap('Обновить');
  }
}
