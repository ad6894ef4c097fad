/*
 * Confirms that the rules screen is the last route in the document and gives access to its iframe.
 */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** The products screen, "ПРАВИЛА": the campaign's rules page inside the client. */
export class ProductsScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'products');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'products');
    await this.expectTitle('ПРАВИЛА');
  }

  get webView(): Locator {
    return this.root.locator('iframe');
  }

  /**
   * Looks inside the iframe's document, which locators chained on webView don't enter.
   */
  get content(): FrameLocator {
    return this.root.frameLocator('iframe');
  }
}
