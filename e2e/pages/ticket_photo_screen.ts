import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** The photo receipt screen: up to three picture slots and "СОХРАНИТЬ". */
export class TicketPhotoScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'ticket-photo');
  }

  get slots(): Locator {
    return this.root.locator('.photo-field');
  }

  /** Fills the empty slot labelled `label` with a camera picture (the camera's file chooser). */
  async takePhoto(label: string, picture: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByRole('button', { name: `${label}: сделать фото` }).click();
    await (await chooser).setFiles(picture);
    await expect(this.root.getByRole('button', { name: `${label}: переснять` })).toBeVisible();
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'СОХРАНИТЬ', exact: true }).click();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.expectTitle('ФОТО ЧЕКА');
  }
}
