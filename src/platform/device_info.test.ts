/*
 * Checks how `describeSystem` turns what a browser tells about itself into a short system name and
 * version. Each row of the table holds a title, the input and the expected text, and runs as a
 * test of its own. Together the rows pin the order of the sources: Android client hints, then the
 * user agent, then the bare platform, and `Unknown` when none of them helps.
 */
import { describe, expect, it } from 'vitest';
import { type BrowserSystem, describeSystem } from '#/platform/device_info_browser';

/**
 * Says Android 10 in itself, so the rows that expect 14 and 12.1 can only pass through the hints.
 */
const ANDROID_FROZEN =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

describe('describeSystem', () => {
  // The desktop Linux row has hints as well, yet expects the platform's text: hints count only
  // when they name Android. Trailing `.0` parts are dropped only from a hinted version, so 14.0.0
  // gives 14 while iOS 15_0 stays 15.0.
  it.each<[string, BrowserSystem, string]>([
    [
      'Android from its user agent',
      {
        userAgent: 'Mozilla/5.0 (Linux; Android 8.1.0; SM-J530F) Chrome/120 Mobile',
        platform: 'Linux armv8l',
      },
      'Android 8.1.0',
    ],
    [
      'Android from the client hints when the user agent is frozen',
      {
        userAgent: ANDROID_FROZEN,
        platform: 'Linux armv81',
        highEntropy: { platform: 'Android', platformVersion: '14.0.0' },
      },
      'Android 14',
    ],
    [
      'Android with a minor release',
      {
        userAgent: ANDROID_FROZEN,
        platform: '',
        highEntropy: { platform: 'Android', platformVersion: '12.1.0' },
      },
      'Android 12.1',
    ],
    [
      'Android from the user agent when the hints are empty',
      { userAgent: ANDROID_FROZEN, platform: '', highEntropy: { platform: '', platformVersion: '' } },
      'Android 10',
    ],
    [
      'iPhone',
      {
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
        platform: 'iPhone',
      },
      'iOS 17.4',
    ],
    [
      'iPhone with a patch version',
      {
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_7_10 like Mac OS X) AppleWebKit/605.1.15',
        platform: 'iPhone',
      },
      'iOS 16.7.10',
    ],
    [
      'iPad',
      { userAgent: 'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15', platform: 'iPad' },
      'iOS 15.0',
    ],
    [
      'desktop Linux by its platform',
      {
        userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0',
        platform: 'Linux x86_64',
        highEntropy: { platform: 'Linux', platformVersion: '6.1.0' },
      },
      'Linux x86_64',
    ],
    [
      'Windows',
      { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', platform: 'Win32' },
      'Windows 10.0',
    ],
    [
      'macOS',
      { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', platform: 'MacIntel' },
      'macOS 10.15.7',
    ],
    ['an unknown system', { userAgent: 'Something/1.0', platform: '' }, 'Unknown'],
  ])('%s', (_, system, text) => {
    // The title only fills the `%s` of the test's name.
    expect(describeSystem(system)).toBe(text);
  });
});
