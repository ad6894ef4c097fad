import { isJsonObject, numberKind, Real } from '#/utils/json';

/** A whole number as a bigint, a real number as its plain value. */
export function numericValue(value: unknown): number | bigint {
  if (value instanceof Real) return value.value;
  if (typeof value === 'bigint') return value;
  return Number.isSafeInteger(value) ? BigInt(value as number) : (value as number);
}

export function mapEntries(value: unknown): [unknown, unknown][] | null {
  if (value instanceof Map) return [...value];
  if (isJsonObject(value)) return Object.entries(value);
  return null;
}

function mapsEqual(a: [unknown, unknown][], b: [unknown, unknown][]): boolean {
  if (a.length !== b.length) return false;
  const other = new Map(b);
  return a.every(([key, value]) => other.has(key) && elementEquals(value, other.get(key)));
}

/**
 * The one equality of values inside lists, maps and models' comparison lists: models and other
 * values with their own equality by it, lists element by element, maps (and plain objects) by
 * their entries whatever the order, and any other two values only when they are of the same kind
 * and equal, so the whole number 5 and the real number 5.0 differ. None equals only none.
 */
export function elementEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  const kind = numberKind(a);
  if (kind !== null) return kind === numberKind(b) && numericValue(a) === numericValue(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => elementEquals(item, b[i]));
  }
  const entries = mapEntries(a);
  if (entries !== null) {
    const others = mapEntries(b);
    return others !== null && mapsEqual(entries, others);
  }
  return hasEquals(a) && a.equals(b);
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && typeof (value as Partial<WithEquals>).equals === 'function';
}
