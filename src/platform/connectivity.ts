import { BrowserConnectivity } from '#/platform/connectivity_browser';
import type { ConnectivityPlatform } from '#/platform/connectivity_interface';

export type { ConnectivityListener, ConnectivityPlatform } from '#/platform/connectivity_interface';

let current: ConnectivityPlatform | null = null;

export function connectivityPlatform(): ConnectivityPlatform {
  current ??= new BrowserConnectivity();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setConnectivityPlatform(next: ConnectivityPlatform | null): void {
  current = next;
}
