/*
 * Measures what is painted instead of trusting styles alone: contrast ratios, effective opacity,
 * screenshot pixels and box edges. The helpers turn a colour, an element or a point into numbers,
 * and the tests compare these with fixed limits or with a second reading taken after a dialog, a
 * form or a scroll. Readings are taken once the screen is at rest where movement would shift them.
 * The last group runs at its own pixel ratio and looks for gaps between map tiles.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './fixtures/axe';
import { holdAnswers } from './fixtures/held';
import { pixelsOf } from './fixtures/pixels';
import { qrPicture, todaysReceiptQr } from './fixtures/receipts';
import { expect, test } from './fixtures/test';
import { ControlScreen } from './pages/control_screen';
import { HOME_TILES, HomeScreen } from './pages/home_screen';

/** The relative luminance of a CSS "rgb(r, g, b)" colour, as contrast ratios are worked out. */
function luminance(css: string): number {
  // The slice drops an alpha part if there is one. For rgb(153, 153, 153) each channel is 0.6,
  // which becomes about 0.319; the weights add up to 1, so the luminance is 0.319 too.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio runs from 1 to 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The opacity the element is painted with: its own times that of every box around it. */
function paintedOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    // Opacity is not inherited in computed styles: a child reading 1 inside a parent at 0.3 is
    // still painted at 0.3, hence the product up to the root.
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });
}

/** The centres of the elements, where a tap on them lands. */
function centres(locators: Locator[]): Promise<{ x: number; y: number }[]> {
  return Promise.all(
    locators.map(async (locator) => {
      const box = await locator.boundingBox();
      if (box === null) throw new Error('Not on screen');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
}

/** The colours painted on the screen at the points, read from a screenshot. */
async function paintedAt(page: Page, points: { x: number; y: number }[]): Promise<number[][]> {
  const { width, data } = await pixelsOf(page, await page.screenshot({ animations: 'disabled' }));
  // Screenshot pixels per CSS pixel: a picture 780 wide of a 390-wide window gives 2.
  const scale = width / (await page.evaluate(() => window.innerWidth));
  return points.map(({ x, y }) => {
    // Four bytes a pixel, row by row. At scale 2 and width 780 the point (195, 60) is pixel 120 *
    // 780 + 390 = 93990, so its bytes start at 375960; the fourth byte is left out.
    const at = (Math.round(y * scale) * width + Math.round(x * scale)) * 4;
    return [...data.subarray(at, at + 3)];
  });
}

/** Where the element's box starts and ends across the screen. */
async function sidesOf(locator: Locator): Promise<{ left: number; right: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return { left: box.x, right: box.x + box.width };
}

test.describe('looks', () => {
  test('toast texts read at 4.5:1 at least on the grey and the brand colour', async ({ seller, openOn }) => {
    const reader = await (await openOn(seller, HomeScreen)).openReader();
    await reader.pickFromGallery(await qrPicture('https://example.ru/receipt?id=1'));
    await expect(reader.toast('Чек не поддерживается')).toBeVisible();
    await reader.screenshot('toast - default grey');
    const grey = await reader.toastColours('Чек не поддерживается');
    expect(grey.background).toBe('rgb(153, 153, 153)');
    // On this grey, white text would reach only about 1.05 / 0.369 = 2.8, so the text has to be
    // dark.
    expect(contrast(grey.color, grey.background)).toBeGreaterThanOrEqual(4.5);

    await reader.pickFromGallery(await qrPicture(todaysReceiptQr().text));
    await expect(reader.toast('Чек сохранен')).toBeVisible();
    const brand = await reader.toastColours('Чек сохранен');
    expect(brand.background).toBe('rgb(37, 50, 168)');
    expect(contrast(brand.color, brand.background)).toBeGreaterThanOrEqual(4.5);
  });

  test("a dialog's veil covers the user screen's header and its icons", async ({ page, seller, openOn }) => {
    const user = await (await openOn(seller, HomeScreen)).openProfile();
    await user.atRest();
    // The centres of back and logout, the header's top, the avatar area, and the form below.
    const points = [
      ...(await centres([user.button('Назад'), user.button('Выйти')])),
      { x: 195, y: 60 },
      { x: 195, y: 200 },
      { x: 195, y: 800 },
    ];
    // Read before the dialog opens; the same points are read again under the veil.
    const bright = await paintedAt(page, points);
    await user.tap('Выйти');
    await expect(user.dialog).toContainText('Вы действительно хотите выйти?');
    await user.atRest();
    const dimmed = await paintedAt(page, points);
    // The veil is black at 54 %: every channel keeps 46 % of what it was.
    for (const [at, colour] of bright.entries()) {
      // A channel of 200 should come out near 92, and 86 to 98 is accepted. A point outside the
      // picture yields too few channels and fails the comparison.
      expect(dimmed[at]?.map((channel, i) => Math.abs(channel - 0.46 * (colour[i] ?? 0)) <= 6)).toEqual([
        true,
        true,
        true,
      ]);
    }
    await user.screenshot('user - logout question');
    await expectAccessible(page, 'user-logout-question');
  });

  test("the status tile's spinner keeps the brand colour over the faded tile", async ({
    page,
    seller,
    openOn,
  }) => {
    const home = await openOn(seller, HomeScreen);
    // The answer is held from before the tap, which keeps the spinner on screen for as long as the
    // checks need it.
    const held = await holdAnswers(page, '**/users/me');
    await home.openTile(HOME_TILES.status);
    const spinner = home.tileSpinner(HOME_TILES.status);
    await expect(spinner).toBeVisible();
    await expect(home.tile(HOME_TILES.status)).toHaveCSS('opacity', '0.3');
    await expect(spinner).toHaveCSS('border-top-color', 'rgb(37, 50, 168)');
    // Together with the tile's 0.3 this shows that the spinner is not inside the faded box, where
    // it could reach 0.3 at most.
    expect(await paintedOpacity(spinner)).toBe(1);
    await home.screenshot('home - status loading');
    held.release();
    await expect(spinner).toHaveCount(0);
  });

  test('the profile and its form keep the same side margins', async ({ seller, openOn }) => {
    const user = await (await openOn(seller, HomeScreen)).openProfile();
    await user.atRest();
    const shown = await sidesOf(user.profileValue('Имя'));
    await user.screenshot('user - profile margins');
    await user.askToEdit('Имя', 'Да');
    await user.atRest();
    await user.screenshot('user - form margins');
    const edited = await sidesOf(user.input('Имя'));
    // One pixel of slack allows for rounding in the layout.
    expect(Math.abs(shown.left - edited.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(shown.right - edited.right)).toBeLessThanOrEqual(1);
  });

  test('the user header collapses to a 56-high bar with back and logout centred in reach', async ({
    page,
    seller,
    openOn,
  }) => {
    const user = await (await openOn(seller, HomeScreen)).openProfile();
    await user.askToEdit('Имя', 'Да');
    // The phone's keyboard takes the lower part of the screen: the form scrolls under the header.
    await page.setViewportSize({ width: 390, height: 520 });
    await user.atRest();
    const icons = [user.button('Назад'), user.button('Выйти')];
    for (const icon of icons) {
      expect((await icon.boundingBox())?.height).toBe(48);
    }
    await user.scrollToEnd();
    // Polled because the header may still be moving after the scroll. At -204 a header 260 high
    // leaves 260 - 204 = 56 in view.
    await expect.poll(async () => (await user.header.boundingBox())?.y).toBe(-204);
    // The bar that stays is the header's lowest 56: the tap areas stand centred in it.
    for (const icon of icons) {
      const box = await icon.boundingBox();
      expect(box?.height).toBe(48);
      // A 48-high button is centred when its top is at 4: 4 + 24 = 28, half of 56. A missing box
      // has already failed the height check above.
      expect(Math.abs((box?.y ?? 0) + 48 / 2 - 56 / 2)).toBeLessThanOrEqual(0.5);
    }
    await user.screenshot('user - header collapsed');
    await expectAccessible(page, 'user-header-collapsed');
    // Logging out through the collapsed bar proves that the button can still be tapped there.
    await user.logout();
    await user.expectStack(['login']);
  });
});

test.describe('map tiles at a fractional pixel ratio', () => {
  // Applies to this group only. At 2.625 a box edge at CSS pixel 1 falls at device pixel 2.625,
  // between two whole ones, which is where seams can appear.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 55.8, longitude: 49.11 },
    deviceScaleFactor: 2.625,
  });

  test('show no seams between the tiles of either map type, at rest and zoomed in', async ({
    representative,
    openOn,
  }) => {
    const control = await openOn(representative, ControlScreen);
    await control.refreshFiguresTo({ Точки: '3' });
    const places = await control.openOutlets();
    const place = await places.open('ООО Ромашка');
    await place.expectMapType('normal');
    expect(await place.seamPixels()).toBe(0);
    await place.zoomIn();
    await place.expectMapType('normal', 17);
    await place.screenshot('place - normal map at 2.625');
    expect(await place.seamPixels()).toBe(0);
    await place.mapTypeButton.click();
    // Still 17: switching the map type must keep the zoom reached before.
    await place.expectMapType('satellite', 17);
    await place.screenshot('place - satellite map at 2.625');
    expect(await place.seamPixels()).toBe(0);
  });
});
