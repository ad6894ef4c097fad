import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** The receipt reader: camera square, the manual and gallery buttons, the receipts list icon. */
export class TicketReaderScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'ticket-reader');
  }

  async expectShown(): Promise<void> {
    await this.expectTitle('Регистрация чеков');
    await expect(this.root.getByText('Наведите камеру')).toBeVisible();
  }

  get camera(): Locator {
    return this.root.locator('.ticket-reader');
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

  /** Picks `file` (a path) through "Чек из галереи" and keeps the cropper's square with "Готово". */
  async readFromGallery(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.openGallery();
    await (await chooser).setFiles(file);
    await expect(this.page.getByRole('heading', { name: 'Зона QR кода' })).toBeVisible();
    await this.page.getByRole('button', { name: 'Готово' }).click();
  }

  async openReceipts(): Promise<void> {
    await this.tap('Введенные чеки');
  }
}
