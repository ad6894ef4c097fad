import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

/** The fields of a receipt as typed into the manual form; `sum` with two decimals. */
export interface ManualReceipt {
  at: Date;
  sum: string;
  fn: string;
  fd: number;
  fp: number;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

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

  /** Picks the date and the time of `at` (local time, whole minutes); gives them as picked. */
  async pickMoment(at: Date): Promise<{ date: string; time: string }> {
    const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
    await this.pickDate(date);
    await this.pickTime(time);
    return { date, time };
  }

  /**
   * Fills the whole form with a receipt of `at` (local time, whole minutes) and saves it; gives the
   * QR text the form writes for it.
   */
  async enterReceipt(receipt: ManualReceipt): Promise<string> {
    const { at, sum, fn, fd, fp } = receipt;
    const { date, time } = await this.pickMoment(at);
    await this.type('Итого', sum);
    await this.type('ФН №', fn);
    await this.type('ФД №', String(fd));
    await this.type('ФПД №', String(fp));
    await this.save();
    return `t=${date.replaceAll('-', '')}T${time.replace(':', '')}&s=${sum}&fn=${fn}&i=${fd}&fp=${fp}&n=1`;
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Сохранить', exact: true }).click();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.expectTitle('ЧЕК');
  }
}
