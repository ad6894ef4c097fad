import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

type Picture = { name: string; mimeType: string; buffer: Buffer };

/** The messages screen: one thread, newest first, the sliding input and the floating buttons. */
export class MessagesScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'messages');
  }

  async expectShown(title: string): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'messages');
    await this.expectTitle(title);
  }

  /** The message tiles drawn now, newest first. */
  get tiles(): Locator {
    return this.root.locator('.message-tile');
  }

  /** The tile holding `text`. */
  tile(text: string): Locator {
    return this.tiles.filter({ hasText: text });
  }

  get input(): Locator {
    return this.root.getByRole('textbox', { name: 'Сообщение' });
  }

  get sendButton(): Locator {
    return this.root.getByRole('button', { name: 'Отправить', exact: true });
  }

  async openInput(): Promise<void> {
    await this.tap('Написать сообщение');
    await expect(this.input).toBeVisible();
  }

  /** Opens the input, types `text` and taps the send arrow. */
  async write(text: string): Promise<void> {
    await this.openInput();
    await this.input.fill(text);
    await this.sendButton.click();
  }

  /** Sends a gallery picture (the gallery's file chooser). */
  async sendPicture(picture: Picture): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.tap('Отправить картинку');
    await (await chooser).setFiles(picture);
  }

  get list(): Locator {
    return this.root.locator('.pull-to-refresh-scroll');
  }

  /** Scrolls the thread to its oldest message. */
  async scrollToEnd(): Promise<void> {
    await expect
      .poll(() =>
        this.list.evaluate((list) => {
          list.scrollTop = list.scrollHeight;
          return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        }),
      )
      .toBe(true);
  }
}
