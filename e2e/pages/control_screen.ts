import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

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
  figure(label: 'Точки' | 'Точки и Участники'): Locator {
    return this.stat
      .locator('.status-figure')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .locator('.status-figure-number');
  }

  async refreshFigures(): Promise<void> {
    await this.stat.click();
  }

  /** The picture of the install code captioned `caption` ("Android", "iOS"). */
  qrPicture(caption: string): Locator {
    return this.page.getByRole('img', { name: `QR-код установки: ${caption}` }).locator('img');
  }

  async openSellers(): Promise<void> {
    await this.button('УЧАСТНИКИ Список продавцов').click();
  }

  async openOutlets(): Promise<void> {
    await this.page
      .locator('.home-tile')
      .filter({ hasText: 'ТОЧКИ' })
      .filter({ hasText: 'Список точек' })
      .click();
  }
}
