import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** The manual receipt form. */
export class TicketManualScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'ticket-manual');
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  /** The error text under the field labelled `label`. */
  error(label: string): Locator {
    return this.root
      .locator('.text-field')
      .filter({ has: this.page.getByLabel(label, { exact: true }) })
      .locator('.text-field-error');
  }

  /** Picks a date ("2020-09-24") in the phone's date picker. */
  async pickDate(value: string): Promise<void> {
    await this.root.getByLabel('Дата: выбрать').fill(value);
  }

  /** Picks a time ("18:37") in the phone's time picker. */
  async pickTime(value: string): Promise<void> {
    await this.root.getByLabel('Время: выбрать').fill(value);
  }

  async type(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Сохранить', exact: true }).click();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.expectTitle('ЧЕК');
  }
}
