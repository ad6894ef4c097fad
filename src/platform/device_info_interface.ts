/** The phone's system name and version, as the service expects it ("Android 14", "iOS 17.4"). */
export interface DeviceInfoPlatform {
  systemText(): Promise<string>;
}
