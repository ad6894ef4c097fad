import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The receipt reader: camera square, the manual and gallery buttons, the receipts list icon. */
export class TicketReaderScreen extends Screen {
  async expectShown(): Promise<void> {
    const root = this.page.locator('[data-route="ticket-reader"]');
    await expect(root.getByRole('heading', { level: 1, name: 'Регистрация чеков' })).toBeVisible();
    await expect(root.getByText('Наведите камеру')).toBeVisible();
  }

  get camera(): Locator {
    return this.page.locator('.ticket-reader');
  }

  /** The line the grey square shows when the camera gives no picture. */
  get cameraLine(): Locator {
    return this.camera.getByRole('status');
  }

  async openManual(): Promise<void> {
    await this.tap('Ввести код вручную');
  }

  async openGallery(): Promise<void> {
    await this.tap('Чек из галереи');
  }

  async openReceipts(): Promise<void> {
    await this.tap('Введенные чеки');
  }
}
