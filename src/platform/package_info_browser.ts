import { PackageInfo, type PackageInfoPlatform } from '#/platform/package_info_interface';

/** The version and build number the bundle was built with. */
export class BrowserPackageInfo implements PackageInfoPlatform {
  async read(): Promise<PackageInfo> {
    return new PackageInfo(__APP_VERSION__, __APP_BUILD__);
  }
}
