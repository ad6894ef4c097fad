import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The receipts list: receipt tiles, newest first, and the refresh icon. */
export class TicketsScreen extends Screen {
  async expectShown(): Promise<void> {
    const root = this.page.locator('[data-route="tickets"]');
    await expect(root.getByRole('heading', { level: 1, name: 'Регистрация чеков' })).toBeVisible();
  }

  get tiles(): Locator {
    return this.page.locator('[data-route="tickets"] .ticket-card');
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
