import { expect, type Locator, type Page } from '@playwright/test';
import { RouteScreen } from './route_screen';

type Picture = { name: string; mimeType: string; buffer: Buffer };

/** The user screen: avatar, the read-only profile or the profile form, logout. */
export class UserScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'user');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', 'user');
  }

  /** A field of the read-only profile, by its label. */
  profileField(label: string): Locator {
    return this.root.locator('.user-field').filter({ has: this.page.getByText(label, { exact: true }) });
  }

  /** The value text of a read-only profile field, with its underline. */
  profileValue(label: string): Locator {
    return this.profileField(label).locator('.user-field-value');
  }

  /** The collapsing header with the avatar. */
  get header(): Locator {
    return this.root.locator('.user-header');
  }

  /** Scrolls the screen as far down as it goes. */
  async scrollToEnd(): Promise<void> {
    await this.root.locator('.user-scroll').evaluate((area) => {
      area.scrollTop = area.scrollHeight;
    });
  }

  /** A field of the profile form, by its label. */
  input(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  async fill(values: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.input(label).fill(value);
  }

  /** The error text under a form field. */
  errorOf(label: string): Locator {
    return this.root
      .locator('.text-field')
      .filter({ has: this.page.getByLabel(label, { exact: true }) })
      .locator('.text-field-error');
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Сохранить', exact: true }).click();
  }

  /** Taps a profile field and answers the question "Желаете изменить данные?". */
  async askToEdit(label: string, answer: 'Да' | 'Нет'): Promise<void> {
    await this.profileField(label).click();
    await expect(this.dialog).toContainText('Желаете изменить данные?');
    await this.dialog.getByRole('button', { name: answer, exact: true }).click();
    await expect(this.dialog).toBeHidden();
  }

  get avatarArea(): Locator {
    return this.root.getByRole('button', { name: 'Сменить фото профиля' });
  }

  /** The avatar taken with the camera (its file chooser). */
  async takeAvatar(picture: Picture): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.avatarArea.click();
    await (await chooser).setFiles(picture);
  }

  get avatarPicture(): Locator {
    return this.root.locator('.user-avatar-picture');
  }

  /** The logout icon, then "Да" to "Вы действительно хотите выйти?". */
  async logout(): Promise<void> {
    await this.tap('Выйти');
    await expect(this.dialog).toContainText('Вы действительно хотите выйти?');
    await this.dialog.getByRole('button', { name: 'Да', exact: true }).click();
  }
}
