/*
 * Hands out one shared network watcher, built when first asked for and kept until it is swapped.
 */
import { BrowserConnectivity } from '#/platform/connectivity_browser';
import type { Connectivity } from '#/platform/connectivity_interface';

export type { Connectivity, ConnectivityListener } from '#/platform/connectivity_interface';

let current: Connectivity | null = null;

export function connectivityPlatform(): Connectivity {
  current ??= new BrowserConnectivity();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setConnectivityPlatform(next: Connectivity | null): void {
  // Listeners registered on the previous instance stay there; they are not moved over.
  current = next;
}
