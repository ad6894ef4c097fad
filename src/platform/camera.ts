import { BrowserCamera } from '#/platform/camera_browser';
import type { Camera } from '#/platform/camera_interface';

export { type Camera, fitWithin, type PictureLimits } from '#/platform/camera_interface';

let current: Camera | null = null;

export function cameraPlatform(): Camera {
  current ??= new BrowserCamera();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setCameraPlatform(next: Camera | null): void {
  current = next;
}
