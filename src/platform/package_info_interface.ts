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
