import { BrowserCamera } from '#/platform/camera_browser';
import type { CameraPlatform } from '#/platform/camera_interface';

export { type CameraPlatform, fitWithin, type PictureLimits } from '#/platform/camera_interface';

let current: CameraPlatform | null = null;

export function cameraPlatform(): CameraPlatform {
  current ??= new BrowserCamera();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setCameraPlatform(next: CameraPlatform | null): void {
  current = next;
}
