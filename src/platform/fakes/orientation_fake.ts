/*
 * Counts the requests for a portrait lock and locks nothing.
 */
import type { OrientationPlatform } from '#/platform/orientation_interface';

export class FakeOrientation implements OrientationPlatform {
  locks = 0;

  lockPortrait(): void {
    this.locks += 1;
  }
}
