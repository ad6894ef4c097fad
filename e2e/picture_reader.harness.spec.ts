/*
 * Feeds photos of QR codes to the picture reader on the harness page and compares what it reads
 * with the texts in expected.json. The first test keeps that list and the folder in step, so a
 * picture cannot go unread unnoticed; the reading test runs once as the browser is and once after
 * blindBrowserDetector.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { blindBrowserDetector } from './fixtures/browser_detector';

// Real photos and scans of QR codes (see fixtures/qr-photos/README.md), each padded with white to
// a square as a crop around its code gives it, read by the picture reader in Chromium.
const PHOTOS = join(import.meta.dirname, 'fixtures', 'qr-photos');
const expected = JSON.parse(readFileSync(join(PHOTOS, 'expected.json'), 'utf8')) as {
  file: string;
  text: string;
}[];
const TYPES: Record<string, string> = { '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg' };

test('every picture listed is in the folder, and every picture there is listed', () => {
  // The filter leaves out expected.json and other files without a picture extension.
  const pictures = readdirSync(PHOTOS).filter((name) => extname(name) in TYPES);
  expect(expected.map(({ file }) => file).sort()).toEqual(pictures.sort());
});

for (const [browser, setUp] of [
  ['Chromium', async () => {}],
  ['a browser with a detector of its own', blindBrowserDetector],
] as const) {
  test(`in ${browser}, the picture reader reads real photos of codes: at most one is missed`, async ({
    page,
  }) => {
    // Goes before goto so that it is in place when the page's own scripts run.
    await setUp(page);
    await page.goto('/pictures.html');
    await expect(page.getByRole('status')).toHaveText('Готово');
    const missed: string[] = [];
    for (const { file, text } of expected) {
      const base64 = readFileSync(join(PHOTOS, file)).toString('base64');
      const read = await page.evaluate(
        ([data, type]) => window.pictureHarness.readPadded(data, type),
        [base64, TYPES[extname(file)]],
      );
      // Misses are collected, so a failure names each of them with what was read instead.
      if (read !== text) missed.push(`${file}: ${JSON.stringify(read)}`);
    }
    expect(missed.length, missed.join('\n')).toBeLessThanOrEqual(1);
  });
}
