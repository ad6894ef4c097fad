import { elementEquals } from '#/utils/equality';

/** An absent key and a key holding none (or undefined) count alike. */
function covers<K, V>(from: ReadonlyMap<K, V>, other: ReadonlyMap<K, V>): boolean {
  for (const [key, value] of from) {
    if (!elementEquals(value ?? null, other.get(key) ?? null)) return false;
  }
  return true;
}

/** Equal maps: the same map, both none, or every key of either maps to an equal value in the other. */
export function mapEquality<K, V>(
  a: ReadonlyMap<K, V> | null | undefined,
  b: ReadonlyMap<K, V> | null | undefined,
): boolean {
  if (a === b || (a == null && b == null)) return true;
  if (a == null || b == null) return false;
  return covers(a, b) && covers(b, a);
}
