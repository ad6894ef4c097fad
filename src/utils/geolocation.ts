import { log } from '#/log';
import { LatLng } from '#/model/lat_lng';
import { locationPlatform, type Position } from '#/platform/location';

type Receiver = (location: LatLng | null) => void;

let receiver: Receiver | null = null;

/**
 * Polls the phone's position every 10 seconds and hands each reading on, a failed one as
 * null. The location holder installs itself as the receiver, since utils know no holders.
 */
export class Geolocation {
  static _listening = false;
  static readonly _delay = 10000;

  static deliverTo(next: Receiver): void {
    receiver = next;
  }

  /** Starts polling once per process; completes after the first reading. */
  static async listen(): Promise<void> {
    if (Geolocation._listening) return;
    Geolocation._listening = true;
    if (!(await Geolocation.checkAccess())) await Geolocation.requestAccess();
    await Geolocation.#cycle();
  }

  /** Switched on, and allowed always or while in use. A failing check counts as no access. */
  static async checkAccess(): Promise<boolean> {
    try {
      const service = locationPlatform();
      if (!(await service.isEnabled())) return false;
      return isGranted(await service.checkPermission());
    } catch {
      return false;
    }
  }

  static async requestAccess(): Promise<boolean> {
    try {
      return isGranted(await locationPlatform().requestPermission());
    } catch {
      return false;
    }
  }

  /** The current position with access, else the last known one; null when there is none. */
  static async getLocation(): Promise<LatLng | null> {
    const access = await Geolocation.checkAccess();
    let position: Position | null;
    try {
      const service = locationPlatform();
      position = access ? await service.currentPosition() : await service.lastKnownPosition();
    } catch {
      position = null;
    }
    log.debug(
      position === null ? 'null' : `Latitude: ${position.latitude}, Longitude: ${position.longitude}`,
    );
    return position === null ? null : new LatLng(position.latitude, position.longitude);
  }

  static updateState(location: LatLng | null): void {
    receiver?.(location);
  }

  static async #cycle(): Promise<void> {
    if (!Geolocation._listening) return;
    Geolocation.updateState(await Geolocation.getLocation());
    setTimeout(() => void Geolocation.#cycle(), Geolocation._delay);
  }
}

function isGranted(permission: string): boolean {
  return permission === 'always' || permission === 'whileInUse';
}

/** Short distance text of outlet cards: "250 м", "1.5 км", "99+ км"; "---" without a distance. */
export function distanceToHuman(metres: number | null | undefined): string {
  if (metres === null || metres === undefined) return '---';
  // Tenths of a kilometre from hundreds of metres: exact for whole metres, so halves round up.
  const kilometres = Math.round(metres / 100) / 10;
  const wholeMetres = Math.sign(metres) * Math.round(Math.abs(metres));
  if (kilometres > 99) return '99+ км';
  if (wholeMetres >= 100) return `${kilometres.toFixed(1)} км`;
  return `${wholeMetres} м`;
}
