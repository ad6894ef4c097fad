import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';

/**
 * A screen of one named route, read only on the page on top: the pages below stay in the document
 * (covered, inert) and would otherwise answer the same texts.
 */
export class RouteScreen extends Screen {
  constructor(
    page: Page,
    readonly route: string,
  ) {
    super(page);
  }

  get root(): Locator {
    return this.page.locator(`.page-layer[data-route="${this.route}"]:not([inert])`);
  }

  override button(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  override async tapBack(): Promise<void> {
    await this.button('Назад').click();
  }

  override title(text: string): Locator {
    return this.root.getByRole('heading', { level: 1, name: text });
  }

  /** The picture of the full-screen viewer, an unnamed page over this screen. */
  get viewerPicture(): Locator {
    return this.page.locator('.image-viewer .image-viewer-picture');
  }

  async closeViewer(): Promise<void> {
    await this.page.locator('.image-viewer').getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(this.viewerPicture).toHaveCount(0);
  }

  /** A finger pulls the screen's list down from its top and lets go. */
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
