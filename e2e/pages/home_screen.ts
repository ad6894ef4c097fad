import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** Labels of the home tiles as they read (their line breaks become blanks in the accessible name). */
export const HOME_TILES = {
  registration: 'РЕГИСТРАЦИЯ ЧЕКА',
  receipts: 'ВВЕДЕННЫЕ ЧЕКИ',
  curator: 'МОЙ КУРАТОР',
  showcase: 'Витрина подарков',
  question: 'Задать вопрос',
  mail: 'Служба обработки чеков',
  help: 'Помощь',
  status: 'Чеки',
} as const;

/** The seller's home screen, "КОНТРОЛЬНАЯ ПАНЕЛЬ". */
export class HomeScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'home');
  }

  async expectShown(): Promise<void> {
    await this.expectTitle('КОНТРОЛЬНАЯ ПАНЕЛЬ');
  }

  /** The tile with a text that reads exactly `label`. */
  tile(label: string): Locator {
    return this.root.locator('.home-tile').filter({ has: this.page.getByText(label, { exact: true }) });
  }

  /** The spinner a loading tile shows. */
  tileSpinner(label: string): Locator {
    return this.root
      .locator(':is(.home-tile-box, .home-tile)')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .getByRole('progressbar')
      .first();
  }

  async openTile(label: string): Promise<void> {
    await this.tile(label).click();
  }

  async expectEnabled(label: string, enabled: boolean): Promise<void> {
    const tile = this.tile(label);
    if (enabled) await expect(tile).toBeEnabled();
    else await expect(tile).toBeDisabled();
    await expect(tile).toHaveCSS('opacity', enabled ? '1' : '0.3');
  }

  async openReader(): Promise<void> {
    await this.openTile(HOME_TILES.registration);
  }

  async openReceipts(): Promise<void> {
    await this.openTile(HOME_TILES.receipts);
  }
}
