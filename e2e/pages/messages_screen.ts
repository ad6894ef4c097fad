import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

type Picture = { name: string; mimeType: string; buffer: Buffer };

/** The messages screen: one thread, newest first, the sliding input and the floating buttons. */
export class MessagesScreen extends Screen {
  get root(): Locator {
    return this.page.locator('[data-route="messages"]');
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

  /** A finger pulls the list down from its top and lets go. */
  async pullToRefresh(): Promise<void> {
    const box = await this.root.locator('.pull-to-refresh-scroll').boundingBox();
    if (box === null) throw new Error('No list to pull');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x, y: y + step * 25 }]);
    await touch('touchEnd', []);
    await cdp.detach();
  }
}
