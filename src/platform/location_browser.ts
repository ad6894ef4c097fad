import type { LocationPermission, LocationPlatform, Position } from '#/platform/location_interface';

/** The browser asks no longer than this for one position. */
const POSITION_TIMEOUT_MS = 15000;

export class BrowserLocation implements LocationPlatform {
  #last: Position | null = null;
  /**
   * Whether a position was given in this run. Where the Permissions API cannot tell (older Safari)
   * or answers "prompt" for a grant it did not remember (Firefox), this is the only sign of access.
   */
  #granted = false;
  #status: Promise<PermissionStatus | null> | null = null;

  async isEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!(await this.isEnabled())) return 'undetermined';
    const status = await this.#permission();
    const unknown: LocationPermission = this.#granted ? 'whileInUse' : 'undetermined';
    if (status === null) return unknown;
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : unknown;
  }

  /**
   * The browser's status of the permission, asked for once: it follows every later change, and each
   * new question costs the page's thread more than the answer is worth at start-up, where the
   * permission is checked several times. Null where the browser cannot tell.
   */
  #permission(): Promise<PermissionStatus | null> {
    this.#status ??=
      navigator.permissions === undefined
        ? Promise.resolve(null)
        : navigator.permissions.query({ name: 'geolocation' }).catch(() => {
            this.#status = null;
            return null;
          });
    return this.#status;
  }

  /** Browsers ask for the permission only through a position request. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition();
      return 'whileInUse';
    } catch (error) {
      if (isDenial(error)) return 'deniedForever';
      return this.checkPermission();
    }
  }

  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          this.#granted = true;
          this.#last = { latitude: coords.latitude, longitude: coords.longitude };
          resolve(this.#last);
        },
        (error) => {
          if (isDenial(error)) this.#granted = false;
          reject(error);
        },
        { timeout: POSITION_TIMEOUT_MS },
      );
    });
  }

  /** The browser keeps no position for us; this is the last one read in this run. */
  async lastKnownPosition(): Promise<Position | null> {
    return this.#last;
  }
}

function isDenial(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1;
}
