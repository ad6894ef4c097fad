/*
 * Gives the program a single source for the system's name and version, made on first use and
 * replaceable.
 */
import { BrowserDeviceInfo } from '#/platform/device_info_browser';
import type { DeviceInfoPlatform } from '#/platform/device_info_interface';

export type { DeviceInfoPlatform } from '#/platform/device_info_interface';

let current: DeviceInfoPlatform | null = null;

export function deviceInfoPlatform(): DeviceInfoPlatform {
  // After a reset to null, the next call builds a new browser instance.
  current ??= new BrowserDeviceInfo();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setDeviceInfoPlatform(next: DeviceInfoPlatform | null): void {
  current = next;
}
