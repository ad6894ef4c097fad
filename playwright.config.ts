import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { fakeCameraFlags, RECEIPT_QR, writeQrVideo } from './e2e/fixtures/qr_video';
import { chromiumLaunch } from './scripts/chromium_launch';
import { FIXED_CODE } from './server/test/fixed_code';

// Two stand-in services on free ports: one serves the built client, the other the test-only harness
// pages. Each prints its address; the port is captured into APP_PORT / HARNESS_PORT, which the workers
// (started afterwards) inherit, so the projects below get their base addresses from them.
function standIn(name: 'app' | 'harness', clientDir: string) {
  return {
    name,
    command: 'node --import tsx server/main.ts',
    env: {
      PORT: '0',
      SERVER_DATA: join(tmpdir(), `quorvane-e2e-${name}-${randomUUID()}.sqlite3`),
      SERVER_FIXED_CODE: FIXED_CODE,
      // The tests make their own fresh users and drive the notices through the operator's knobs.
      SERVER_OPERATOR: '1',
      // Every test signs its users in from this one address; each phone keeps its own limit.
      SERVER_SIGN_IN_ADDRESS_LIMIT: '100000',
      SERVER_CLIENT_DIR: clientDir,
    },
    wait: {
      stdout: new RegExp(`Stand-in service listening on http://127\\.0\\.0\\.1:(?<${name}_port>\\d+)`),
    },
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
    timeout: 60_000,
  };
}

function address(port: string | undefined): string | undefined {
  return port === undefined ? undefined : `http://127.0.0.1:${port}`;
}

const appUrl = address(process.env.APP_PORT);
const harnessUrl = address(process.env.HARNESS_PORT);
if (appUrl) process.env.APP_URL = appUrl;
if (harnessUrl) process.env.HARNESS_URL = harnessUrl;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // A screen test with its accessibility checks takes 10 to 20 s alone and twice that on a busy
  // machine; none of them is about time.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['dot'], ['json', { outputFile: 'test-results/e2e.json' }]],
  webServer: [standIn('app', 'dist'), standIn('harness', 'e2e/harness/dist')],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    launchOptions: chromiumLaunch(),
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: [/\.harness\.spec\.ts$/, /\.camera\.spec\.ts$/], use: { baseURL: appUrl } },
    {
      // Chromium's fake camera plays a video of a receipt's QR code; a test may ask for its own video.
      name: 'camera',
      testMatch: /\.camera\.spec\.ts$/,
      use: {
        baseURL: appUrl,
        permissions: ['camera'],
        launchOptions: chromiumLaunch(fakeCameraFlags(writeQrVideo(RECEIPT_QR).file)),
      },
    },
    { name: 'harness', testMatch: /\.harness\.spec\.ts$/, use: { baseURL: harnessUrl } },
  ],
});
