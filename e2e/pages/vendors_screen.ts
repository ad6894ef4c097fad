import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The sellers screen, "Участники": each seller with his message count and outlet. */
export class VendorsScreen extends Screen {
  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'vendors');
    await this.expectTitle('Участники');
  }

  get tiles(): Locator {
    return this.page.getByRole('list', { name: 'Участники' }).locator('.vendor-card');
  }

  tile(phone: string): Locator {
    return this.tiles.filter({ has: this.page.getByText(phone, { exact: true }) });
  }

  /** The red count on the seller's picture (transparent below 1). */
  badge(phone: string): Locator {
    return this.tile(phone).locator('.vendor-badge');
  }

  async open(phone: string): Promise<void> {
    await this.tile(phone).click();
  }

  /** Two taps on the seller's tile in quick succession. */
  async doubleTap(phone: string): Promise<void> {
    await this.tile(phone).dblclick();
  }
}
