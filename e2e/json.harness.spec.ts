import { expect, test } from '@playwright/test';

// parseJson in Chromium reads generated JSON texts, valid and broken, as Chromium's own JSON.parse
// (numbers taken from their source text) and lossless-json do.
test('parseJson reads texts as the browser and lossless-json do', async ({ page }) => {
  await page.goto('/json.html');
  await expect(page.getByRole('status')).toHaveText('Готово');
  expect(await page.evaluate(() => window.jsonHarness.check(2000))).toBeNull();
});
