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
import { parse } from 'lossless-json';

export class Real {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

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

function parseNumber(text: string): number | bigint | Real {
  if (/[.eE]/.test(text)) return new Real(Number(text));
  const value = Number(text);
  if (value === 0) return 0;
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** Parses JSON text; a repeated key keeps its last value, as `JSON.parse` does. Throws `SyntaxError`. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function numberText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : realNumberText(value);
}

function realNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`JSON has no number ${value}`);
  return realText(value);
}

function write(value: JsonValue | undefined, out: string[]): void {
  if (value === null || value === undefined) out.push('null');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (typeof value === 'number') out.push(numberText(value));
  else if (typeof value === 'bigint') out.push(value.toString());
  else if (value instanceof Real) out.push(realNumberText(value.value));
  else if (Array.isArray(value)) writeArray(value, out);
  else if (isJsonObject(value)) writeObject(value, out);
  else throw new TypeError('Not a JSON value');
}

function writeArray(values: readonly JsonValue[], out: string[]): void {
  out.push('[');
  for (let i = 0; i < values.length; i++) {
    if (i > 0) out.push(',');
    write(values[i], out);
  }
  out.push(']');
}

function writeObject(object: JsonObject, out: string[]): void {
  out.push('{');
  let first = true;
  for (const key of Object.keys(object)) {
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write(object[key], out);
  }
  out.push('}');
}

/**
 * JSON text without spaces, keys in insertion order, real numbers always with a fraction
 * or an exponent, characters beyond ASCII as they are. `undefined` is written as null.
 */
export function stringifyJson(value: JsonValue | undefined): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
