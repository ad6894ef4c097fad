import { expect, type FrameLocator, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The products screen, "ПРАВИЛА": the campaign's rules page inside the client. */
export class ProductsScreen extends Screen {
  get root(): Locator {
    return this.page.locator('[data-route="products"]');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'products');
    await this.expectTitle('ПРАВИЛА');
  }

  get webView(): Locator {
    return this.root.locator('iframe');
  }

  get content(): FrameLocator {
    return this.root.frameLocator('iframe');
  }
}
