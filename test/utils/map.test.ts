/*
 * Runs mapEquality over a table of pairs. A key holding null counts as absent, null and undefined
 * equal each other but no map, not even an empty one, and values are compared by their own
 * equality.
 */
import { describe, expect, it } from 'vitest';
import { mapEquality } from '#/utils/map';

/**
 * Two instances with equal kopecks are still different objects under ===, so the row with two
 * Money(5) values passes only if mapEquality goes through equals.
 */
class Money {
  constructor(readonly kopecks: number) {}
  equals(other: unknown): boolean {
    return other instanceof Money && other.kopecks === this.kopecks;
  }
}

type M = ReadonlyMap<string, unknown> | null | undefined;
const map = (entries: Record<string, unknown>): Map<string, unknown> => new Map(Object.entries(entries));

describe('mapEquality', () => {
  const same = map({ a: 1 });

  it.each<[string, M, M, boolean]>([
    ['an absent key and a key holding none', map({ a: 1 }), map({ a: 1, b: null }), true],
    ['the same, the other way round', map({ a: 1, b: null }), map({ a: 1 }), true],
    ['a map and none', map({ a: 1 }), null, false],
    ['none and a map', null, map({}), false],
    ['none and none', null, undefined, true],
    ['the same map', same, same, true],
    ['a different value', map({ a: 1 }), map({ a: 2 }), false],
    ['a different key', map({ a: 1 }), map({ b: 1 }), false],
    ['an extra key with a value', map({ a: 1 }), map({ a: 1, b: 2 }), false],
    ['values by their own equality', map({ a: new Money(5) }), map({ a: new Money(5) }), true],
    ['values by their own equality, differing', map({ a: new Money(5) }), map({ a: new Money(6) }), false],
  ])('%s: %s', (_, a, b, expected) => {
    expect(mapEquality(a, b)).toBe(expected);
  });
});
