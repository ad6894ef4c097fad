import { expect, type Locator } from '@playwright/test';
import { PlaceScreen } from './place_screen';
import { Screen } from './screen';

/** The outlets screen, "Торговые точки": the search field and the outlet cards, nearest first. */
export class PlacesScreen extends Screen {
  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'places');
    await this.expectTitle('Торговые точки');
  }

  get search(): Locator {
    return this.page.getByLabel('введите название', { exact: true });
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
  }

  get cards(): Locator {
    return this.page.getByRole('list', { name: 'Торговые точки' }).locator('.place-card');
  }

  /** The titles of the cards on screen, top to bottom. */
  titles(): Locator {
    return this.cards.locator('.place-card-title');
  }

  card(title: string): Locator {
    return this.cards.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** Taps the outlet's card; gives the outlet screen, shown. */
  async open(title: string): Promise<PlaceScreen> {
    await this.card(title).click();
    return this.shown(PlaceScreen);
  }

  /** Two taps on the outlet's card in quick succession. */
  async doubleTap(title: string): Promise<void> {
    await this.card(title).dblclick();
  }

  async refresh(): Promise<void> {
    await this.tap('Обновить');
  }

  get refreshIcon(): Locator {
    return this.button('Обновить');
  }
}
