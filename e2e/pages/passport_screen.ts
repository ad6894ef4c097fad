import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

type Picture = { name: string; mimeType: string; buffer: Buffer };

declare global {
  interface Window {
    appHarness: { open(route: string): void };
  }
}

/** The passport screen, "ПАСПОРТ": 26 items, two page photos, the confirmation, "Сохранить". */
export class PassportScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'passport');
  }

  /** No screen leads here: the client started on the test-only app page opens the route itself. */
  async openThroughHarness(): Promise<void> {
    await this.page.evaluate(() => window.appHarness.open('passport'));
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'passport');
    await this.expectTitle('ПАСПОРТ');
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  async fill(values: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label).fill(value);
  }

  async choose(label: string, option: string): Promise<void> {
    await this.field(label).selectOption({ label: option });
  }

  /** The error text under a text field. */
  errorOf(label: string): Locator {
    return this.root
      .locator('.text-field')
      .filter({ has: this.page.getByLabel(label, { exact: true }) })
      .locator('.text-field-error');
  }

  photoSlot(label: string): Locator {
    return this.root.locator('.passport-photo').filter({ hasText: label });
  }

  /** Fills a photo slot with a camera picture (the camera's file chooser); waits for its upload. */
  async takePhoto(label: string, picture: Picture): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByRole('button', { name: label, exact: true }).click();
    await (await chooser).setFiles(picture);
    await expect(this.photoSlot(label).locator('.passport-photo-picture')).toBeVisible();
  }

  get agreement(): Locator {
    return this.root.getByRole('checkbox', { name: 'Подвтерждение данных' });
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Сохранить', exact: true }).click();
  }
}
