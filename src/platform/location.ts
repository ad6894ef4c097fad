/*
 * Holds the one location service that callers share, created on first use.
 */
import { BrowserLocation } from '#/platform/location_browser';
import type { LocationPlatform } from '#/platform/location_interface';

export type { LocationPermission, LocationPlatform, Position } from '#/platform/location_interface';

let current: LocationPlatform | null = null;

export function locationPlatform(): LocationPlatform {
  current ??= new BrowserLocation();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setLocationPlatform(next: LocationPlatform | null): void {
  // After null, the next BrowserLocation starts without the last position or the remembered grant.
  current = next;
}
