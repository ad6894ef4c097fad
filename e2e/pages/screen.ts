import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';

export const SCREENS_DIR = join('test-results', 'screens');

/** A page object that can wait until its screen is on top. */
export interface Shown {
  expectShown(): Promise<void>;
}

/** The class of such a page object, made for a page. */
export type ShownOn<S extends Shown> = new (page: Page) => S;

/**
 * What every screen of the client offers a test, as a user sees it: its title, buttons by their
 * label, the toolbar's back icon, the open dialog, toasts, and a screenshot to look at.
 */
export class Screen {
  constructor(readonly page: Page) {}

  /** The page object `screen` for this page, once its screen is on top (as after a tap that opens it). */
  async shown<S extends Shown>(screen: ShownOn<S>): Promise<S> {
    const next = new screen(this.page);
    await next.expectShown();
    return next;
  }

  /** The toolbar title (upper case on the screens). */
  title(text: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: text });
  }

  async expectTitle(text: string): Promise<void> {
    await expect(this.title(text)).toBeVisible();
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  async tap(label: string): Promise<void> {
    await this.button(label).click();
  }

  /** The toolbar's back icon ("icon_left_arrow_blu_3"), by its spoken name. */
  async tapBack(): Promise<void> {
    await this.page.getByRole('button', { name: 'Назад', exact: true }).click();
  }

  /** The phone's back key. */
  async pressBack(): Promise<void> {
    await this.page.goBack();
  }

  /** Waits until the page transitions and fades have ended, so that boxes stand where they stay. */
  async atRest(): Promise<void> {
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  }

  /** The route names of the pages on the navigation stack, lowest first. */
  async stack(): Promise<(string | null)[]> {
    return this.page
      .locator('.page-layer[data-route]')
      .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
  }

  async expectStack(routes: string[]): Promise<void> {
    await expect.poll(() => this.stack()).toEqual(routes);
  }

  /** The back key took the browser out of the client, to whatever was open before it. */
  async expectClientLeft(): Promise<void> {
    await expect(this.page.locator('.app-navigator')).toHaveCount(0);
  }

  /** A toast's text and background as the browser paints them. */
  async toastColours(text: string): Promise<{ color: string; background: string }> {
    return this.toast(text).evaluate((toast) => {
      const style = getComputedStyle(toast);
      return { color: style.color, background: style.backgroundColor };
    });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Waits for a dialog holding `text`, and closes it with `button` ("Ок" by default). */
  async closeDialog(text: string | RegExp, button = 'Ок'): Promise<void> {
    await expect(this.dialog).toContainText(text);
    await this.dialog.getByRole('button', { name: button, exact: true }).click();
    await expect(this.dialog).toBeHidden();
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /**
   * Saves the page as test-results/screens/<name>.png (the test's title when no name is given), for
   * a person to look at.
   */
  async screenshot(name?: string): Promise<string> {
    mkdirSync(SCREENS_DIR, { recursive: true });
    const file = join(
      SCREENS_DIR,
      `${(name ?? test.info().titlePath.slice(1).join(' - ')).replace(/[\\/:*?"<>|]+/g, '_')}.png`,
    );
    // Page transitions and fades are finished first, so the picture shows the screen at rest.
    await this.page.screenshot({ path: file, fullPage: false, animations: 'disabled' });
    return file;
  }
}
