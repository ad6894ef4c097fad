import { BrowserGallery } from '#/platform/gallery_browser';
import type { Gallery } from '#/platform/gallery_interface';

export type { Gallery } from '#/platform/gallery_interface';

let current: Gallery | null = null;

export function galleryPlatform(): Gallery {
  current ??= new BrowserGallery();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setGalleryPlatform(next: Gallery | null): void {
  current = next;
}
