/*
 * Gives every caller the same package info reader, created lazily unless the setter has supplied
 * one.
 */
import { BrowserPackageInfo } from '#/platform/package_info_browser';
import type { PackageInfoPlatform } from '#/platform/package_info_interface';

export { PackageInfo, type PackageInfoPlatform } from '#/platform/package_info_interface';

let current: PackageInfoPlatform | null = null;

export function packageInfoPlatform(): PackageInfoPlatform {
  current ??= new BrowserPackageInfo();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setPackageInfoPlatform(next: PackageInfoPlatform | null): void {
  // After null, the next request constructs a fresh reader.
  current = next;
}
