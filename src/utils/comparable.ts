/** A value with its own equality and hash (models, points, times, states). */
export interface Comparable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isComparable(value: unknown): value is Comparable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Comparable>).equals === 'function' &&
    typeof (value as Partial<Comparable>).hashCode === 'function'
  );
}
