import { BrowserGallery } from '#/platform/gallery_browser';
import type { GalleryPlatform } from '#/platform/gallery_interface';

export type { GalleryPlatform } from '#/platform/gallery_interface';

let current: GalleryPlatform | null = null;

export function galleryPlatform(): GalleryPlatform {
  current ??= new BrowserGallery();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setGalleryPlatform(next: GalleryPlatform | null): void {
  current = next;
}
