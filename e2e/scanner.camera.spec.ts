/*
 * Plays a generated video of a QR code to the page's scanner and follows its list of reported
 * codes through one blank gap. It then removes the scanner and polls until the camera state reads
 * stopped.
 */
import { cameraTest as test } from './fixtures/camera';
import { routeHarness } from './fixtures/session';
import { appUrl } from './fixtures/stand_in';
import { expect } from './fixtures/test';

test.describe('the live scanner', () => {
  test('reports a code once while it stays in view, again after a blank stretch, and stops the camera', async ({
    cameraPage,
  }) => {
    // The clock modulo 100000 varies the text between runs and keeps that field to at most five
    // digits.
    const text = `t=20250102T1000&s=12.00&fn=9960440300077777&i=${Date.now() % 100000}&fp=4444&n=1`;
    const { page } = await cameraPage(text, { codeSeconds: 3, blankSeconds: 2 });
    await routeHarness(page.context(), appUrl());
    await page.goto('/e2e-harness/scanner.html');
    const codes = page.getByRole('list', { name: 'codes' }).getByRole('listitem');
    await expect(codes).toHaveText([text], { timeout: 15_000 });
    // 3 s of code, 2 s blank, 3 s of code: still one report while the code stays, a second after the gap.
    await expect(codes).toHaveText([text, text], { timeout: 15_000 });
    // toHaveText passes at its first match, so the count is read again later to catch a third
    // report of the code still in view.
    await page.waitForTimeout(1500);
    await expect(codes).toHaveCount(2);
    expect(await page.evaluate(() => window.scannerHarness.cameraState())).toBe('live');
    await page.getByRole('button', { name: 'Убрать' }).click();
    await expect.poll(() => page.evaluate(() => window.scannerHarness.cameraState())).toBe('stopped');
  });
});
