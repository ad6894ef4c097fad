import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  Real,
  realHash,
  realText,
  realValue,
  stringifyJson,
} from '#/utils/json';
import { FormatError } from '#/utils/serialization';

const RADIANS_PER_DEGREE = 0.017453292519943295;
const EARTH_DIAMETER_M = 12756274;

function invalidPoint(which: 1 | 2): FormatError {
  return new FormatError(
    [
      `Invalid coordinates at latitude${which}|longitude${which}`,
      'A coordinate is considered invalid if it meets at least one of the following criteria:',
      '- Its latitude is greater than 90 degrees or less than -90 degrees.',
      '- Its longitude is greater than 180 degrees or less than -180 degrees.',
    ].join('\n'),
  );
}

/** A value that is not a number counts as in range. */
function outOfRange(lat: number, lng: number): boolean {
  return lat < -Math.PI / 2 || lat > Math.PI / 2 || lng < -Math.PI || lng > Math.PI;
}

/** One great-circle distance computation between two points, held in radians. */
export class Haversine {
  private constructor(
    readonly lat1: number,
    readonly lng1: number,
    readonly lat2: number,
    readonly lng2: number,
  ) {}

  /** Fails with `FormatError` for a point out of range, the first point checked first. */
  static fromDegrees(lat1: number, lat2: number, lng1: number, lng2: number): Haversine {
    const [φ1, φ2, λ1, λ2] = [lat1, lat2, lng1, lng2].map((degrees) => degrees * RADIANS_PER_DEGREE);
    if (outOfRange(φ1, λ1)) throw invalidPoint(1);
    if (outOfRange(φ2, λ2)) throw invalidPoint(2);
    return new Haversine(φ1, λ1, φ2, λ2);
  }

  /** Metres. */
  distance(): number {
    const a = Math.sin((this.lat2 - this.lat1) / 2) ** 2;
    const b = Math.sin((this.lng2 - this.lng1) / 2) ** 2;
    return EARTH_DIAMETER_M * Math.asin(Math.sqrt(a + Math.cos(this.lat1) * Math.cos(this.lat2) * b));
  }
}

/** A geographic point in degrees; both coordinates are real numbers. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** A point only when both "lat" and "lng" hold real numbers; otherwise none, never a failure. */
  static fromJson(map: JsonValue | undefined): LatLng | null {
    if (!isJsonObject(map)) return null;
    return LatLng.fromValues(
      Object.hasOwn(map, 'lat') ? map.lat : null,
      Object.hasOwn(map, 'lng') ? map.lng : null,
    );
  }

  /** A point only when both values are real numbers; otherwise none. */
  static fromValues(latValue: JsonValue, lngValue: JsonValue): LatLng | null {
    const lat = realValue(latValue);
    const lng = realValue(lngValue);
    return lat !== null && lng !== null && Number.isFinite(lat) && Number.isFinite(lng)
      ? new LatLng(lat, lng)
      : null;
  }

  static fromDatabase(map: JsonValue | undefined): LatLng | null {
    return LatLng.fromJson(map);
  }

  toJson(): JsonObject {
    return { lat: new Real(this.lat), lng: new Real(this.lng) };
  }

  toDatabase(): JsonObject {
    return this.toJson();
  }

  /**
   * The JSON text of the row form, as `toDatabaseJson` writes it, put together directly: a list of a
   * thousand outlets writes a point each. A coordinate that is no finite number goes to the writer,
   * which refuses it.
   */
  rowText(): string {
    if (!Number.isFinite(this.lat) || !Number.isFinite(this.lng)) return stringifyJson(this.toDatabase());
    return `{"lat":${realText(this.lat)},"lng":${realText(this.lng)}}`;
  }

  /** Metres to `other`; none when `other` is none or either point is out of range. */
  distanceTo(other: LatLng | null | undefined): number | null {
    if (!other) return null;
    try {
      return Haversine.fromDegrees(this.lat, other.lat, this.lng, other.lng).distance();
    } catch {
      return null;
    }
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  hashCode(): number {
    return (realHash(this.lat) + realHash(this.lng)) & 0x1fffffff;
  }

  toString(): string {
    return `LatLng(latitude:${realText(this.lat)}, longitude:${realText(this.lng)})`;
  }
}
