import { expect, type Locator } from '@playwright/test';
import { pixelsOf } from '../fixtures/pixels';
import { Screen } from './screen';

/** The outlet screen, "Точка продаж": the map with its marker, the outlet card and its sellers. */
export class PlaceScreen extends Screen {
  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'place');
    await this.expectTitle('Точка продаж');
  }

  /** The back icon of this screen's own layer (the outlets screen's is still there while this one slides in). */
  override async tapBack(): Promise<void> {
    await this.page
      .locator('[data-route="place"]')
      .getByRole('button', { name: 'Назад', exact: true })
      .click();
  }

  get map(): Locator {
    return this.page.getByTestId('map');
  }

  /** The map's marker, called by the outlet's title ("test" without one). */
  marker(name: string): Locator {
    return this.map.locator('.leaflet-marker-icon').and(this.page.getByAltText(name, { exact: true }));
  }

  /** Tiles on the map that have loaded. */
  get loadedTiles(): Locator {
    return this.map.locator('img.leaflet-tile-loaded');
  }

  /**
   * The pixels of the map where the map's own background shows between its tiles: the background is
   * painted magenta, the marker and the controls hidden, and the map photographed once every tile has
   * faded in.
   */
  async seamPixels(): Promise<number> {
    await expect(this.map.locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
    const style = await this.page.addStyleTag({
      content: `[data-testid="map"], [data-testid="map"] .leaflet-container { background: #ff00ff !important; }
        [data-testid="map"] :is(.leaflet-marker-pane, .leaflet-shadow-pane, .leaflet-control-container) { visibility: hidden; }`,
    });
    const button = await this.mapTypeButton.elementHandle();
    await button?.evaluate((element: HTMLElement) => {
      element.style.visibility = 'hidden';
    });
    await this.page.waitForTimeout(400);
    const picture = await this.map.screenshot();
    await style.evaluate((tag) => (tag as Element).remove());
    await button?.evaluate((element: HTMLElement) => {
      element.style.visibility = '';
    });
    await button?.dispose();
    const { data, width, height } = await pixelsOf(this.page, picture);
    let seams = 0;
    // The outermost pixels are the map box's own edge.
    for (let y = 3; y < height - 3; y++) {
      for (let x = 3; x < width - 3; x++) {
        const at = (y * width + x) * 4;
        const [r, g, b] = [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
        if (r - g > 24 && b - g > 24) seams += 1;
      }
    }
    return seams;
  }

  /** "normal" or "satellite", as the map shows it, at zoom 16 unless told otherwise. */
  async expectMapType(type: 'normal' | 'satellite', zoom = 16): Promise<void> {
    await expect(this.map).toHaveAttribute('data-map-type', type);
    await expect(this.loadedTiles.first()).toHaveAttribute('src', new RegExp(`/tiles/${type}/${zoom}/`));
  }

  /** The map's "+" button. */
  async zoomIn(): Promise<void> {
    await this.map.getByRole('button', { name: 'Zoom in' }).click();
  }

  /** The map-type button, named after the map it switches to. */
  get mapTypeButton(): Locator {
    return this.page.getByRole('button', { name: /^Карта: / });
  }

  get card(): Locator {
    return this.page.getByRole('list', { name: 'Продавцы точки' }).locator('.place-card');
  }

  get sellers(): Locator {
    return this.page.getByRole('list', { name: 'Продавцы точки' }).locator('.vendor-card');
  }

  seller(text: string): Locator {
    return this.sellers.filter({ hasText: text });
  }

  /** A finger drag on the map, `dy` pixels down (up when negative), as the phone's touch screen sends it. */
  async dragMap(dy: number): Promise<void> {
    const box = await this.map.boundingBox();
    if (box === null) throw new Error('The map is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (dy * step) / 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** How far the outlet screen's list is scrolled. */
  listScroll(): Promise<number> {
    return this.page.locator('.place-scroll').evaluate((element) => element.scrollTop);
  }

  get inviteButton(): Locator {
    return this.button('Пригласить продавца');
  }

  async invite(): Promise<void> {
    await this.inviteButton.click();
  }
}
