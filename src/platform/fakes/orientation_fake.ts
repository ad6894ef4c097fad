/*
 * Counts the portrait locks asked for and turns nothing.
 */
import type { OrientationPlatform } from '#/platform/orientation';

export class FakeOrientation implements OrientationPlatform {
  locks = 0;

  lockPortrait(): void {
    this.locks += 1;
  }
}
