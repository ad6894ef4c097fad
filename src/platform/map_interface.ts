import type { MapType } from '#/config';

export type { MapType } from '#/config';

/** A point as the map takes it: latitude kept within -90..90, longitude brought into -180..180. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export function mapPoint(latitude: number, longitude: number): MapPoint {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

export interface MapOptions {
  /** Where the camera looks when the map is created; later calls do not move it. */
  readonly center: MapPoint;
  readonly zoom: number;
  /** The one marker's name, which is also what it is called for assistive technologies. */
  readonly markerId: string;
  readonly type: MapType;
  /** Tile address templates ("{z}", "{x}", "{y}") per map type. */
  readonly tiles: Readonly<Record<MapType, string>>;
}

/** A map shown in an element: its type can change; it goes away with `dispose`. */
export interface MapController {
  setType(type: MapType): void;
  dispose(): void;
}

export interface MapPlatform {
  /** Shows a map in `element` (which must have its size) with one marker at the centre. */
  create(element: HTMLElement, options: MapOptions): Promise<MapController>;
}
