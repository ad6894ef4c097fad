/*
 * Shares one picture cropper among all callers, created on the first request and kept until the
 * setter replaces it.
 */
import { BrowserImageCropper } from '#/platform/image_cropper_browser';
import type { ImageCropperPlatform } from '#/platform/image_cropper_interface';

export type { CropOptions, ImageCropperPlatform } from '#/platform/image_cropper_interface';

let current: ImageCropperPlatform | null = null;

export function imageCropperPlatform(): ImageCropperPlatform {
  current ??= new BrowserImageCropper();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setImageCropperPlatform(next: ImageCropperPlatform | null): void {
  // A caller that kept the earlier object goes on using it.
  current = next;
}
