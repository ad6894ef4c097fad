/*
 * Recognises the invitation screen by its route and title, and submits its form.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The invitation screen, "ПРИГЛАШЕНИЕ": the new seller's phone and "ОТПРАВИТЬ". */
export class InviteScreen extends Screen {
  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'invite-vendor');
    await this.expectTitle('ПРИГЛАШЕНИЕ');
  }

  get phone(): Locator {
    return this.page.getByLabel('Введите номер', { exact: true });
  }

  async inviteBy(phone: string): Promise<void> {
    // fill replaces the field's whole content, so a second call doesn't append to the earlier
    // number.
    await this.phone.fill(phone);
    await this.tap('ОТПРАВИТЬ');
  }
}
