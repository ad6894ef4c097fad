/*
 * Hands back a replaceable package info object, looked up at each read.
 */
import { PackageInfo, type PackageInfoPlatform } from '#/platform/package_info_interface';

export class FakePackageInfo implements PackageInfoPlatform {
  constructor(public info = new PackageInfo('1.0.0', '1')) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}
