import type { Locator, Page } from '@playwright/test';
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
}
