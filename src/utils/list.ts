import { elementEquals } from '#/utils/equality';

/** Same length and equal element by element. */
export function listsEquality<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, index) => elementEquals(item, b[index]));
}
