import { parse } from 'lossless-json';

/**
 * A number that must travel with a fraction (coordinates): the client reads 37 and 37.0 as different
 * kinds, and JSON.stringify would write 37.0 as 37.
 */
export class Real {
  constructor(readonly value: number) {}
}

export type JsonValue = string | number | boolean | null | Real | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Whole numbers read as numbers, numbers written with a fraction or exponent as `Real`. */
export function readJson(text: string): JsonValue {
  return parse(text, null, (digits) =>
    /^-?\d+$/.test(digits) ? Number(digits) : new Real(Number(digits)),
  ) as JsonValue;
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * JSON text of the value as JSON.stringify writes it, `Real` numbers with their fraction; a bigint as
 * its digits. Written here rather than by a general writer with a hook per value: list answers of a
 * thousand records pass through it.
 */
export function writeJson(value: unknown): string {
  return written(value) ?? 'null';
}

/** The text of a value; none for one that has no JSON form (undefined, a function, a symbol). */
function written(value: unknown): string | undefined {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'bigint' ? value.toString() : JSON.stringify(value);
  }
  if (value instanceof Real) return realText(value.value);
  if (
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  ) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    let text = '[';
    for (let index = 0; index < value.length; index++) {
      if (index > 0) text += ',';
      text += written(value[index]) ?? 'null';
    }
    return `${text}]`;
  }
  const object = value as { toJSON?: unknown } & Record<string, unknown>;
  if (typeof object.toJSON === 'function') return written((object.toJSON as () => unknown)());
  let text = '{';
  for (const key of Object.keys(object)) {
    const item = written(object[key]);
    if (item === undefined) continue;
    if (text.length > 1) text += ',';
    text += `${JSON.stringify(key)}:${item}`;
  }
  return `${text}}`;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real);
}

/** Any number as the client sent it, whole or real. */
export function numberOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof Real) return value.value;
  return null;
}
