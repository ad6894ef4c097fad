import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** One receipt: the card, its QR code or photos, the messages about it and the message input. */
export class TicketScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'ticket');
  }

  get card(): Locator {
    return this.root.locator('.ticket-card');
  }

  get qr(): Locator {
    return this.root.getByRole('img', { name: 'QR-код чека' }).locator('img');
  }

  get messages(): Locator {
    return this.root.locator('.message-tile');
  }

  get messageField(): Locator {
    return this.root.getByRole('textbox', { name: 'Сообщение' });
  }

  get sendButton(): Locator {
    return this.root.getByRole('button', { name: 'Отправить', exact: true });
  }

  /** Opens the message input and types `text`, without sending. */
  async typeMessage(text: string): Promise<void> {
    if (await this.messageField.isVisible()) {
      await this.messageField.click();
    } else {
      await this.tap('Написать сообщение');
      // Opening the input gives its field the focus (the phone's keyboard comes up).
      await expect(this.messageField).toBeFocused();
    }
    await this.messageField.fill(text);
  }

  async writeMessage(text: string): Promise<void> {
    await this.typeMessage(text);
    await this.sendButton.click();
  }

  async openPhoto(index: number): Promise<void> {
    await this.tap(`Фото ${index}`);
    await expect(this.viewerPicture).toBeVisible();
  }

  /** The picture of the full-screen viewer, an unnamed page over this screen. */
  get viewerPicture(): Locator {
    return this.page.locator('.image-viewer .image-viewer-picture');
  }

  async closeViewer(): Promise<void> {
    await this.page.locator('.image-viewer').getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(this.viewerPicture).toHaveCount(0);
  }

  /** A finger pulls the list down from its top and lets go. */
  async pullDown(): Promise<void> {
    const box = await this.root.locator('.pull-to-refresh-scroll').boundingBox();
    if (box === null) throw new Error('No list to pull');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const cdp: CDPSession = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x, y: y + step * 25 }]);
    await touch('touchEnd', []);
    await cdp.detach();
  }
}
