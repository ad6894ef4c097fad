/*
 * Checks the fake camera itself: probeCamera returns a function that classifies the current frame,
 * and both tests poll it until the expected picture appears.
 */
import { probeCamera, qrLayout, RECEIPT_QR, cameraTest as test } from './fixtures/camera';
import { expect } from './fixtures/test';

// The stand-in's prod.env is a page of the client's origin: a secure context that may open the camera.
const PAGE = '/prod.env';

test.describe('the fake camera', () => {
  test("this project's camera plays the receipt's code", async ({ page }) => {
    await page.goto(PAGE);
    const frame = await probeCamera(page, qrLayout(RECEIPT_QR, 640, 480));
    await expect.poll(frame, { timeout: 10_000 }).toBe('code');
  });

  test("a test's own video shows its code, a blank stretch, then the code again", async ({ cameraPage }) => {
    const text = `t=20250101T0900&s=99.00&fn=9960440300099999&i=${Date.now() % 100000}&fp=1234567890&n=1`;
    const { page, layout } = await cameraPage(text, { codeSeconds: 1, blankSeconds: 1 });
    await page.goto(PAGE);
    const frame = await probeCamera(page, layout);
    const seen: string[] = [];
    await expect
      .poll(
        async () => {
          const now = await frame();
          // Records changes only, so a code held over many polls counts once.
          if (now !== seen.at(-1)) seen.push(now);
          // Unclear frames are dropped: other, code, blank, other, code reads as "code blank
          // code". The pattern is unanchored, so polling may begin anywhere in the loop.
          return seen.filter((what) => what !== 'other').join(' ');
        },
        { timeout: 15_000, intervals: [50] },
      )
      .toMatch(/code blank code/);
  });
});
