import { expect, test } from '@playwright/test';

// The keyboard of a phone shortens the visible area; here Chromium's viewport stands in for it.
test('the keyboard listener reports a keyboard opening and closing, not a browser bar', async ({ page }) => {
  await page.goto('/keyboard.html');
  const reports = page.getByRole('status');
  await expect(reports).toHaveAttribute('data-ready', 'true');

  await page.setViewportSize({ width: 390, height: 800 });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.setViewportSize({ width: 390, height: 500 });
  await expect(reports).toHaveText('открыта');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(reports).toHaveText('открыта, закрыта');
});
