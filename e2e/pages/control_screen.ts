import { expect, type Locator } from '@playwright/test';
import { PlacesScreen } from './places_screen';
import { Screen } from './screen';
import { VendorsScreen } from './vendors_screen';

type Figure = 'Точки' | 'Точки и Участники';

/** The representative's control screen, "КОНТРОЛЬНАЯ ПАНЕЛЬ". */
export class ControlScreen extends Screen {
  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'control');
    await this.expectTitle('КОНТРОЛЬНАЯ ПАНЕЛЬ');
  }

  /** The figures tile (it refreshes them on a tap). */
  get stat(): Locator {
    return this.page
      .locator('.home-tile')
      .filter({ has: this.page.getByText('Точки и Участники', { exact: true }) });
  }

  /** The number under a figure's label: "Точки" or "Точки и Участники". */
  figure(label: Figure): Locator {
    return this.stat
      .locator('.status-figure')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .locator('.status-figure-number');
  }

  async refreshFigures(): Promise<void> {
    await this.stat.click();
  }

  /**
   * Taps the figures tile and waits until each figure reads as given: by then the outlets and sellers
   * behind them are fetched.
   */
  async refreshFiguresTo(figures: Partial<Record<Figure, string>>): Promise<void> {
    await this.refreshFigures();
    for (const [label, text] of Object.entries(figures) as [Figure, string][]) {
      await expect(this.figure(label)).toHaveText(text);
    }
  }

  /** The picture of the install code captioned `caption` ("Android", "iOS"). */
  qrPicture(caption: string): Locator {
    return this.page.getByRole('img', { name: `QR-код установки: ${caption}` }).locator('img');
  }

  /** The sellers tile; gives the sellers screen, shown. */
  async openSellers(): Promise<VendorsScreen> {
    await this.button('УЧАСТНИКИ Список продавцов').click();
    return this.shown(VendorsScreen);
  }

  /** The outlets tile; gives the outlets screen, shown. */
  async openOutlets(): Promise<PlacesScreen> {
    await this.page
      .locator('.home-tile')
      .filter({ hasText: 'ТОЧКИ' })
      .filter({ hasText: 'Список точек' })
      .click();
    return this.shown(PlacesScreen);
  }
}
