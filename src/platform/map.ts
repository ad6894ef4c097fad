import type { MapPlatform } from '#/platform/map_interface';

export {
  type MapController,
  type MapOptions,
  type MapPlatform,
  type MapPoint,
  type MapType,
  mapPoint,
} from '#/platform/map_interface';

let current: MapPlatform | null = null;

/** The map; the browser's (with its library and styles) is loaded only when the first map opens. */
export async function mapPlatform(): Promise<MapPlatform> {
  if (current === null) {
    const { BrowserMap } = await import('#/platform/map_browser');
    current ??= new BrowserMap();
  }
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setMapPlatform(next: MapPlatform | null): void {
  current = next;
}
