import type { Locator, Page } from '@playwright/test';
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

  /** The card's table of total, FN, FPD and FD. */
  get blockTable(): Locator {
    return this.card.locator('.ticket-table');
  }

  /** A row of that table, by its label ("ПРИХОД", "ФН", "ФПД", "ФД"). */
  blockRow(label: string): Locator {
    return this.blockTable
      .locator('.ticket-table-row')
      .filter({ has: this.page.locator('dt', { hasText: new RegExp(`^${label}$`) }) });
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

  /** The card's status row, which sends the receipt for processing. */
  async tapStatus(description: string): Promise<void> {
    await this.card.getByRole('button', { name: description, exact: true }).click();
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
}
