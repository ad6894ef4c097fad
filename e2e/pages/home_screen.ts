import { expect, type Locator, type Page } from '@playwright/test';
import { MessagesScreen } from './messages_screen';
import { RouteScreen } from './route_screen';
import { TicketReaderScreen } from './ticket_reader_screen';
import { TicketsScreen } from './tickets_screen';
import { UserScreen } from './user_screen';

/** Labels of the home tiles as they read (their line breaks become blanks in the accessible name). */
export const HOME_TILES = {
  registration: 'РЕГИСТРАЦИЯ ЧЕКА',
  receipts: 'ВВЕДЕННЫЕ ЧЕКИ',
  curator: 'МОЙ КУРАТОР',
  showcase: 'Витрина подарков',
  question: 'Задать вопрос',
  mail: 'Служба обработки чеков',
  help: 'Помощь',
  status: 'Чеки',
} as const;

/** The seller's home screen, "КОНТРОЛЬНАЯ ПАНЕЛЬ". */
export class HomeScreen extends RouteScreen {
  constructor(page: Page) {
    super(page, 'home');
  }

  async expectShown(): Promise<void> {
    await this.expectTitle('КОНТРОЛЬНАЯ ПАНЕЛЬ');
  }

  /** The tile with a text that reads exactly `label`. */
  tile(label: string): Locator {
    return this.root.locator('.home-tile').filter({ has: this.page.getByText(label, { exact: true }) });
  }

  /** The spinner a loading tile shows. */
  tileSpinner(label: string): Locator {
    return this.root
      .locator(':is(.home-tile-box, .home-tile)')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .getByRole('progressbar')
      .first();
  }

  async openTile(label: string): Promise<void> {
    await this.tile(label).click();
  }

  async expectEnabled(label: string, enabled: boolean): Promise<void> {
    const tile = this.tile(label);
    if (enabled) await expect(tile).toBeEnabled();
    else await expect(tile).toBeDisabled();
    await expect(tile).toHaveCSS('opacity', enabled ? '1' : '0.3');
  }

  /** The receipt registration tile; gives the reader, shown. */
  async openReader(): Promise<TicketReaderScreen> {
    await this.openTile(HOME_TILES.registration);
    return this.shown(TicketReaderScreen);
  }

  /** The curator tile; gives the thread with the curator, there. */
  async openCurator(): Promise<MessagesScreen> {
    await this.openTile(HOME_TILES.curator);
    const thread = new MessagesScreen(this.page);
    await expect(thread.root).toBeVisible();
    return thread;
  }

  /** The toolbar's "Профиль"; gives the user screen, shown. */
  async openProfile(): Promise<UserScreen> {
    await this.tap('Профиль');
    return this.shown(UserScreen);
  }

  /**
   * The program tile of a seller without a status: it asks him to finish his registration first, and
   * "Да" leads to the profile form; gives the user screen, shown.
   */
  async finishRegistration(): Promise<UserScreen> {
    await this.openTile('Программа');
    await this.closeDialog('Необходимо завершить регистрацию. Желаете прямо сейчас?', 'Да');
    return this.shown(UserScreen);
  }

  /** The receipts tile; gives the receipts list, shown. */
  async openReceipts(): Promise<TicketsScreen> {
    await this.openTile(HOME_TILES.receipts);
    return this.shown(TicketsScreen);
  }
}
