export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'undetermined';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's location service: switch, permission and positions. */
export interface LocationPlatform {
  /** Whether the service is switched on (the browser offers geolocation at all). */
  isEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; the answer is the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had. */
  currentPosition(): Promise<Position>;
  lastKnownPosition(): Promise<Position | null>;
}
