/*
 * Drives the screen frame in a real browser and checks dialogs, toasts and back navigation as one
 * system. The hook before each test builds a page object and loads the harness, so a test starts
 * on the first screen with an empty result list. Tests tap buttons by label, then compare the
 * whole list, where the harness writes what each dialog resolved to. Back steps use the browser's
 * own history, which ties the client's screens and dialogs to history entries.
 */
import { expect, type Page, test } from '@playwright/test';

/** The frame harness page, as a user sees it. */
class FrameHarness {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/frame.html');
    // Waiting for the heading keeps a test from tapping before the client has rendered its first
    // screen.
    await expect(this.title('ПЕРВЫЙ ЭКРАН')).toBeVisible();
  }

  title(text: string) {
    return this.page.getByRole('heading', { level: 1, name: text });
  }

  async tap(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  /** Opens the second screen and waits until it has slid over the first. */
  async openSecond(): Promise<void> {
    await this.tap('Открыть второй');
    await expect(this.title('ВТОРОЙ ЭКРАН')).toBeVisible();
    // Both screens carry the same action buttons, so a tap made while both are visible could match
    // two elements and fail.
    await expect(this.title('ПЕРВЫЙ ЭКРАН')).toBeHidden();
  }

  get dialog() {
    return this.page.getByRole('dialog');
  }

  async expectResults(...lines: string[]): Promise<void> {
    // An array makes toHaveText compare the number and order of items too, retrying until they
    // match. Called with no lines, it asserts that the list is empty.
    await expect(this.page.getByRole('list', { name: 'results' }).getByRole('listitem')).toHaveText(lines);
  }
}

let frame: FrameHarness;

test.beforeEach(async ({ page }) => {
  frame = new FrameHarness(page);
  await frame.open();
});

test.describe('dialogs', () => {
  test('a tap outside does not close the dialog; "Ок" closes it with true', async ({ page }) => {
    await frame.tap('Ошибка');
    await expect(frame.dialog).toContainText('Сбой запроса');
    // The two points lie near opposite corners, outside the dialog, so they hit whatever surrounds
    // it.
    await page.mouse.click(10, 10);
    await page.mouse.click(380, 830);
    await expect(frame.dialog).toBeVisible();
    // An empty list shows that the dialog's promise is still pending after the outside taps.
    await frame.expectResults();
    await frame.dialog.getByRole('button', { name: 'Ок' }).click();
    await expect(frame.dialog).toBeHidden();
    await frame.expectResults('alert Сбой запроса: true');
  });

  // The "Информация" button passes no dialog type, so its pair checks the default title.
  for (const [label, title] of [
    ['Ошибка', 'Ошибка'],
    ['Предупреждение', 'Предупреждение'],
    ['Информация', 'Информация'],
  ]) {
    test(`the alert opened by "${label}" is titled "${title}"`, async () => {
      await frame.tap(label);
      await expect(frame.dialog.getByRole('heading')).toHaveText(title);
    });
  }

  test('"Да" and "Нет" close a question with true and false', async () => {
    await frame.tap('Вопрос');
    await expect(frame.dialog.getByRole('heading')).toHaveText('Подтверждение');
    await expect(frame.dialog.getByRole('button')).toHaveText(['Нет', 'Да']);
    await frame.dialog.getByRole('button', { name: 'Да' }).click();
    // The line "confirmed" comes from the callback handed to the dialog and stands before the
    // result, so the callback has to run before the caller gets true.
    await frame.expectResults(
      'confirmed Вы действительно хотите выйти?',
      'confirm Вы действительно хотите выйти?: true',
    );
    await frame.tap('Вопрос');
    await frame.dialog.getByRole('button', { name: 'Нет' }).click();
    await expect(frame.dialog).toBeHidden();
    // The list keeps the lines of the first question. "Нет" adds just the false result, with no
    // second "confirmed" line, which shows that the callback did not run.
    await frame.expectResults(
      'confirmed Вы действительно хотите выйти?',
      'confirm Вы действительно хотите выйти?: true',
      'confirm Вы действительно хотите выйти?: false',
    );
  });

  test('a new dialog replaces the open one, whose caller gets false', async () => {
    await frame.tap('Два диалога');
    await expect(frame.dialog).toHaveCount(1);
    await expect(frame.dialog).toContainText('второй');
    // The first alert has to resolve when it is replaced; otherwise its caller would wait forever
    // and this line would not appear.
    await frame.expectResults('alert первый: false');
    await frame.dialog.getByRole('button', { name: 'Ок' }).click();
    await frame.expectResults('alert первый: false', 'alert второй: true');
  });

  test('the back key closes a dialog with false and keeps the screen', async ({ page }) => {
    await frame.openSecond();
    await frame.tap('Информация');
    await expect(frame.dialog).toBeVisible();
    await page.goBack();
    await expect(frame.dialog).toBeHidden();
    // The back step is used up by the dialog, so the second screen must still be there afterwards.
    await expect(frame.title('ВТОРОЙ ЭКРАН')).toBeVisible();
    await frame.expectResults('alert Чек сохранен: false');
  });
});

test.describe('toasts', () => {
  test('a toast shows in the middle in its colour, then goes', async ({ page }) => {
    await frame.tap('Тост');
    const toast = page.getByText('Чек сохранен');
    await expect(toast).toBeVisible();
    // The harness passes 0xff2532a8: after the alpha byte, 0x25, 0x32 and 0xa8 are 37, 50 and 168.
    await expect(toast).toHaveCSS('background-color', 'rgb(37, 50, 168)');
    await expect(toast).toHaveCSS('font-size', '18px');
    const box = await toast.boundingBox();
    // Compares the toast's vertical centre with y = 422. A toast 40 pixels high at y = 402 gives
    // 402 + 20 - 422 = 0 and passes; a missing box gives 422 and fails.
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 422)).toBeLessThan(2);
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  test('two toasts a second apart are both on screen together', async ({ page }) => {
    await frame.tap('Два тоста');
    // The later toast is awaited first, so finding the earlier one on the next line proves that
    // they overlap. Exact matching keeps "Два" from also matching the button labels that begin
    // with it.
    await expect(page.getByText('Два', { exact: true })).toBeVisible();
    await expect(page.getByText('Раз', { exact: true })).toBeVisible();
    await expect(page.getByText('Раз', { exact: true })).toBeHidden({ timeout: 4000 });
    await expect(page.getByText('Два', { exact: true })).toBeVisible();
  });
});

test.describe('navigation', () => {
  test('the back key and the back icon pop a screen', async ({ page }) => {
    await frame.openSecond();
    await page.goBack();
    await expect(frame.title('ПЕРВЫЙ ЭКРАН')).toBeVisible();
    // A count of zero is stricter than being hidden: the popped screen must have left the
    // document.
    await expect(frame.title('ВТОРОЙ ЭКРАН')).toHaveCount(0);

    await frame.openSecond();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(frame.title('ПЕРВЫЙ ЭКРАН')).toBeVisible();
    await expect(frame.title('ВТОРОЙ ЭКРАН')).toHaveCount(0);
  });

  test('the back icon of the picture viewer returns to the screen below', async ({ page }) => {
    await frame.openSecond();
    await frame.tap('Картинка');
    await expect(frame.title('ВТОРОЙ ЭКРАН')).toBeHidden();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(frame.title('ВТОРОЙ ЭКРАН')).toBeVisible();
  });

  test('the back key on the first page leaves the client', async ({ page }) => {
    await frame.openSecond();
    await page.goBack();
    await expect(frame.title('ПЕРВЫЙ ЭКРАН')).toBeVisible();
    // The first back step popped the second screen; this one has no screen left to pop and must
    // leave the harness address.
    await page.goBack();
    await expect(page).not.toHaveURL(/frame\.html/);
  });

  test('a navigation that clears the stack leaves one page to go back from', async ({ page }) => {
    await frame.openSecond();
    await frame.tap('Выход');
    await expect(page.getByText('LogoutScreen', { exact: true })).toBeVisible();
    // Two screens had been opened before the stack was cleared, yet a single back step has to
    // leave the client.
    await page.goBack();
    await expect(page).not.toHaveURL(/frame\.html/);
  });
});
