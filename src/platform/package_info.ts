/** The client's own version text and build number, fixed when the client is built. */
export class PackageInfo {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {}
}

export interface PackageInfoPlatform {
  read(): Promise<PackageInfo>;
}

export const builtPackageInfo: PackageInfoPlatform = {
  async read() {
    return new PackageInfo(__APP_VERSION__, __APP_BUILD__);
  },
};

let current: PackageInfoPlatform = builtPackageInfo;

export function packageInfoPlatform(): PackageInfoPlatform {
  return current;
}

/** Tests put a fake here; `null` restores the built one. */
export function setPackageInfoPlatform(next: PackageInfoPlatform | null): void {
  current = next ?? builtPackageInfo;
}
