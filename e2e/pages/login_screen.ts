import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The login screen: phone, "Продолжить", the access code, "Войти". */
export class LoginScreen extends Screen {
  get phone(): Locator {
    return this.page.getByLabel('Телефон', { exact: true });
  }

  get code(): Locator {
    return this.page.getByLabel('Код доступа', { exact: true });
  }

  /** The terms link under "Продолжить", with its text exactly as shown (blanks not folded). */
  async termsText(): Promise<string | null> {
    return this.page.locator('.login-terms').textContent();
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.getByRole('heading', { name: 'АВТОРИЗАЦИЯ' })).toBeVisible();
  }

  /** Replaces the whole phone text, as a paste over the field does. */
  async enterPhone(phone: string): Promise<void> {
    await this.phone.fill(phone);
  }

  async continue(): Promise<void> {
    await this.tap('Продолжить');
  }

  async enterCode(code: string): Promise<void> {
    await expect(this.code).toBeVisible();
    await this.code.fill(code);
  }

  async signIn(): Promise<void> {
    await this.tap('Войти');
  }

  /** The whole sign-in: phone, "Продолжить", the code, "Войти". */
  async signInAs(phone: string, code: string): Promise<void> {
    await this.enterPhone(phone);
    await this.continue();
    await this.enterCode(code);
    await this.signIn();
  }

  async resendCode(): Promise<void> {
    await this.tap('Отправить код повторно');
  }

  get salesManSwitch(): Locator {
    return this.page.getByRole('switch', { name: 'Торговый представитель' });
  }
}
