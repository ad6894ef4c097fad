/*
 * Opens the location harness page in a browser context with an emulated position and reads from it
 * whether start-up went on and which position the holder has. Each test builds its own context,
 * with or without the geolocation permission, passes it to LocationPage.open and closes it at the
 * end.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

const KAZAN = { latitude: 55.7963, longitude: 49.1088 };
const MOSCOW = { latitude: 55.7558, longitude: 37.6173 };

/** The location harness page: start-up's location step and the holder's position. */
class LocationPage {
  constructor(readonly page: Page) {}

  static async open(context: BrowserContext): Promise<LocationPage> {
    const harness = process.env.HARNESS_URL;
    if (harness === undefined) throw new Error('HARNESS_URL is not set: the harness service is not running');
    const page = await context.newPage();
    await page.goto(`${harness}/location.html`);
    return new LocationPage(page);
  }

  async expectStarted(): Promise<void> {
    await expect(this.page.locator('#status')).toHaveText('Запущено');
  }

  /**
   * With `timeout` left out, Playwright's configured limit for expectations applies.
   */
  async expectPosition(text: string, timeout?: number): Promise<void> {
    await expect(this.page.locator('#location')).toHaveText(text, { timeout });
  }
}

test.describe('location polling in the browser', () => {
  test('the emulated position reaches the holder at start-up and follows a move', async ({ browser }) => {
    // The wait for the second position alone may take 20 seconds, on top of loading the page and
    // the first reading.
    test.setTimeout(45_000);
    const context = await browser.newContext({ permissions: ['geolocation'], geolocation: KAZAN });
    const location = await LocationPage.open(context);
    await location.expectStarted();
    await location.expectPosition('55.7963, 49.1088');
    await context.setGeolocation(MOSCOW);
    // The next cycle comes 10 seconds after the first reading.
    await location.expectPosition('55.7558, 37.6173', 20_000);
    await context.close();
  });

  test('without the permission start-up goes on and the holder has no position', async ({ browser }) => {
    // A position is set here too, so "нет" can only come from the permission not being granted.
    const context = await browser.newContext({ geolocation: KAZAN });
    const location = await LocationPage.open(context);
    await location.expectStarted();
    await location.expectPosition('нет');
    await context.close();
  });
});
