/** The platform text sent with every request: "Android " or "iOS " and the system version. */
export class DeviceInfo {
  constructor(readonly platform: string) {
    Object.freeze(this);
  }
}
