/*
 * Answers with a preset text that a test can change between calls.
 */
import type { DeviceInfoPlatform } from '#/platform/device_info_interface';

export class FakeDeviceInfo implements DeviceInfoPlatform {
  constructor(public text = 'Android 14') {}

  async systemText(): Promise<string> {
    return this.text;
  }
}
