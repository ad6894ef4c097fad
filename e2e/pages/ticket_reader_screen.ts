import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';
import { TicketManualScreen } from './ticket_manual_screen';
import { TicketsScreen } from './tickets_screen';

/** A picture to pick: a file's path, or its bytes. */
type Picture = string | { name: string; mimeType: string; buffer: Buffer };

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

  /** "Ввести код вручную"; gives the manual form, shown. */
  async openManual(): Promise<TicketManualScreen> {
    await this.tap('Ввести код вручную');
    return this.shown(TicketManualScreen);
  }

  async openGallery(): Promise<void> {
    await this.tap('Чек из галереи');
  }

  /** "Чек из галереи" with `picture` picked, then the cropper's "Готово" over the whole square. */
  async pickFromGallery(picture: Picture): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.openGallery();
    await (await chooser).setFiles(picture);
    await expect(this.page.getByRole('heading', { name: 'Зона QR кода' })).toBeVisible();
    await this.page.getByRole('button', { name: 'Готово', exact: true }).click();
  }

  /** The toolbar's receipts icon; gives the receipts list, shown. */
  async openReceipts(): Promise<TicketsScreen> {
    await this.tap('Введенные чеки');
    return this.shown(TicketsScreen);
  }
}
