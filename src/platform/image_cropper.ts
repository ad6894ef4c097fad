/*
 * Holds the cropper the app shares. The browser's one is made on the first request and kept,
 * unless another has been set before then.
 */
import { BrowserImageCropper } from '#/platform/image_cropper_browser';
import type { ImageCropper } from '#/platform/image_cropper_interface';

export type { CropOptions, ImageCropper } from '#/platform/image_cropper_interface';

let current: ImageCropper | null = null;

export function imageCropperPlatform(): ImageCropper {
  current ??= new BrowserImageCropper();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setImageCropperPlatform(next: ImageCropper | null): void {
  current = next;
}
