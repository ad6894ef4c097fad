import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** The receipts list: receipt tiles, newest first, and the refresh icon. */
export class TicketsScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'tickets');
  }

  async expectShown(): Promise<void> {
    await this.expectTitle('Регистрация чеков');
  }

  get tiles(): Locator {
    return this.root.locator('.ticket-card');
  }

  /** The tile whose number text is `number` (the fiscal document number, or "2 фото"). */
  tile(number: string): Locator {
    return this.tiles.filter({
      has: this.page.locator('.ticket-card-number', { hasText: new RegExp(`^${number}$`) }),
    });
  }

  async refresh(): Promise<void> {
    await this.tap('Обновить');
  }

  /** Taps the status row: sends the receipt for processing. */
  async process(number: string): Promise<void> {
    await this.tile(number).locator('.ticket-status-row').click();
  }

  async open(number: string): Promise<void> {
    await this.tile(number).getByRole('button', { name: 'Открыть чек' }).click();
  }

  async expectStatus(number: string, phrase: string): Promise<void> {
    await expect(this.tile(number).locator('.ticket-card-phrase')).toHaveText(phrase);
  }
}
