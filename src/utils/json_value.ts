/**
 * JSON that keeps whole and real numbers apart, since 5 and 5.0 are different values here.
 *
 * How numbers are held, in `JsonValue` and in every model field of a number "as held":
 * - a whole number is a plain `number` that is a safe integer, or a `bigint` beyond ±2^53 - 1;
 * - a real number is a `Real`, also when its value is integral (`new Real(5)` is 5.0).
 * Any other plain `number` (12.5, or 1e21, which is no exact integer) is taken as a real
 * number too, so callers may build bodies from plain numbers; `parseJson` itself always
 * gives `Real` for reals. A number text with a fraction or an exponent is real; any other
 * number text is whole.
 */
export class Real {
  // Not frozen: the parser makes one for every real number it reads, by the ten thousand when the
  // stored receipts are read, and freezing costs more than making one.
  constructor(readonly value: number) {}

  equals(other: unknown): boolean {
    return other instanceof Real && other.value === this.value;
  }

  hashCode(): number {
    return realHash(this.value);
  }

  /** The shortest text that reads back as the same real number, always with a fraction: 55.0, 37.6. */
  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | number | bigint | string | Real | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A number as the service sends it: whole (`number`) or real (`Real`). */
export type Numeric = number | Real;

/** The plain value of a number as held, for arithmetic and display. */
export function plainNumber(value: Numeric): number;
export function plainNumber(value: Numeric | null | undefined): number | null;
export function plainNumber(value: Numeric | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return value instanceof Real ? value.value : value;
}

export type NumberKind = 'whole' | 'real';

/** Whether a value is a whole or a real number, or null when it is no number. */
export function numberKind(value: unknown): NumberKind | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'whole' : 'real';
  if (typeof value === 'bigint') return 'whole';
  if (value instanceof Real) return 'real';
  return null;
}

/** The plain value of a real number (a `Real` or a plain number that is no safe integer), else null. */
export function realValue(value: unknown): number | null {
  if (value instanceof Real) return value.value;
  if (typeof value === 'number' && !Number.isSafeInteger(value) && Number.isFinite(value)) return value;
  return null;
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const floatView = new DataView(new ArrayBuffer(8));

/** A hash of a real number's value; 0.0 and -0.0 hash alike as they are equal. */
export function realHash(value: number): number {
  floatView.setFloat64(0, value === 0 ? 0 : value);
  return (floatView.getInt32(0) ^ floatView.getInt32(4)) & 0x1fffffff;
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
