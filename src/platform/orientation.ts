/*
 * Hands out one shared orientation implementation, built on first request and kept until the
 * setter replaces it.
 */
import { BrowserOrientation } from '#/platform/orientation_browser';
import type { OrientationPlatform } from '#/platform/orientation_interface';

export type { OrientationPlatform } from '#/platform/orientation_interface';

let current: OrientationPlatform | null = null;

export function orientationPlatform(): OrientationPlatform {
  current ??= new BrowserOrientation();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setOrientationPlatform(next: OrientationPlatform | null): void {
  // Callers already holding the earlier object keep using it.
  current = next;
}
