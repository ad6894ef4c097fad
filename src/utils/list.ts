interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<WithEquals>).equals === 'function'
  );
}

/** A value's own equality where it has one (models, points, times); otherwise strict equality. */
export function elementEquals(a: unknown, b: unknown): boolean {
  if (hasEquals(a)) return a.equals(b);
  return a === b;
}

/** Same length and equal element by element. */
export function listsEquality<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, index) => elementEquals(item, b[index]));
}
