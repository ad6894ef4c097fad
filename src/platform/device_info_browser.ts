import type { DeviceInfoPlatform } from '#/platform/device_info_interface';

/** What the browser tells about its system; `highEntropy` is the User-Agent Client Hints answer, when any. */
export interface BrowserSystem {
  userAgent: string;
  platform: string;
  highEntropy?: { platform: string; platformVersion: string } | null;
}

/**
 * Chromium on Android freezes the version in its user agent ("Android 10; K"), so the client
 * hints come first there; elsewhere the user agent is what there is.
 */
export function describeSystem({ userAgent, platform, highEntropy }: BrowserSystem): string {
  if (highEntropy?.platform === 'Android' && highEntropy.platformVersion !== '') {
    return `Android ${releaseText(highEntropy.platformVersion)}`;
  }
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return `iOS ${ios[1].replaceAll('_', '.')}`;
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(userAgent);
  if (windows) return `Windows ${windows[1]}`;
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) return `macOS ${mac[1].replaceAll('_', '.')}`;
  return platform.trim() || 'Unknown';
}

/** "14.0.0" → "14", "8.1.0" → "8.1": the release text Android itself shows. */
function releaseText(version: string): string {
  return version.replace(/(\.0)+$/, '');
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

async function highEntropyValues(): Promise<BrowserSystem['highEntropy']> {
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (!data) return null;
  try {
    const values = await data.getHighEntropyValues(['platformVersion']);
    return { platform: values.platform ?? '', platformVersion: values.platformVersion ?? '' };
  } catch {
    return null;
  }
}

export class BrowserDeviceInfo implements DeviceInfoPlatform {
  async systemText(): Promise<string> {
    return describeSystem({
      userAgent: navigator.userAgent,
      platform: navigator.platform,
      highEntropy: await highEntropyValues(),
    });
  }
}
