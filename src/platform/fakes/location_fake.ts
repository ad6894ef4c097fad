import type { LocationPermission, LocationPlatform, Position } from '#/platform/location_interface';

/** A location service with knobs: the switch, the permission, and what each reading gives. */
export class FakeLocation implements LocationPlatform {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The permission after a request. */
  answer: LocationPermission = 'whileInUse';
  /** Readings of the current position, taken in order; `null` fails the reading. The last one repeats. */
  readings: (Position | null)[] = [];
  lastKnown: Position | null = null;

  permissionRequests = 0;
  currentReads = 0;
  lastKnownReads = 0;

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.answer;
    return this.answer;
  }

  async currentPosition(): Promise<Position> {
    this.currentReads += 1;
    const reading = this.readings.length > 1 ? this.readings.shift() : this.readings[0];
    if (reading === null || reading === undefined) throw new Error('No position');
    return reading;
  }

  async lastKnownPosition(): Promise<Position | null> {
    this.lastKnownReads += 1;
    return this.lastKnown;
  }
}
