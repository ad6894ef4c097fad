import { parse, stringify } from 'lossless-json';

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

const keepReals = [
  {
    test: (value: unknown) => value instanceof Real,
    stringify: (value: unknown) => realText((value as Real).value),
  },
];

export function writeJson(value: unknown): string {
  return stringify(value, null, undefined, keepReals) ?? 'null';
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
