import { Notice } from '#/notice/notice';
import { deviceInfoPlatform } from '#/platform/device_info';
import { packageInfoPlatform } from '#/platform/package_info';

// What start-up reads from the platform, in a real browser: the system text, the build's version
// and whether setting up notifications came back.
async function run(): Promise<void> {
  const notice = new Notice();
  await notice.init();
  const info = await packageInfoPlatform().read();
  const result = {
    system: await deviceInfoPlatform().systemText(),
    version: info.version,
    buildNumber: info.buildNumber,
    notice: notice.service === null ? 'none' : 'ready',
  };
  (document.getElementById('result') as HTMLElement).textContent = JSON.stringify(result);
}

void run();
