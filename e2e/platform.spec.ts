/*
 * Opens the harness page for the platform layer and checks the JSON it writes into its result
 * element. One test runs with the browser's own user agent, the others in fresh contexts that
 * present a phone's.
 */
import { expect, test } from '@playwright/test';

interface PlatformResult {
  system: string;
  version: string;
  buildNumber: string;
  notice: string;
}

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

async function readPlatform(page: import('@playwright/test').Page): Promise<PlatformResult> {
  const harness = process.env.HARNESS_URL;
  // Without this check the address would start with "undefined" and fail far less clearly.
  if (harness === undefined) throw new Error('HARNESS_URL is not set: the harness service is not running');
  await page.goto(`${harness}/platform.html`);
  const result = page.locator('#result');
  // The result must be waited for: textContent reads once, and an empty string would make
  // JSON.parse throw.
  await expect(result).not.toBeEmpty();
  return JSON.parse((await result.textContent()) ?? '') as PlatformResult;
}

test.describe('platform layer in the browser', () => {
  test('names this desktop system and sets up notifications without waiting for an answer', async ({
    page,
  }) => {
    const result = await readPlatform(page);
    expect(result.system).toMatch(/^(Linux|Windows|macOS) \S+/);
    expect(result.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(result.buildNumber).not.toBe('');
    expect(result.notice).toBe('ready');
  });

  // The iPhone string writes its version with an underscore, so "17_4" has to come out as "17.4".
  for (const [name, userAgent, system] of [
    ['Android', ANDROID, 'Android 14'],
    ['iPhone', IPHONE, 'iOS 17.4'],
  ] as const) {
    test(`reads the system of an ${name} from its user agent`, async ({ browser }) => {
      const context = await browser.newContext({ userAgent });
      try {
        const result = await readPlatform(await context.newPage());
        expect(result.system).toBe(system);
      } finally {
        // Closes the context even when the expectation above throws.
        await context.close();
      }
    });
  }
});
