import { describe, expect, it } from 'vitest';
import { Real } from '#/utils/json';
import { listsEquality } from '#/utils/list';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

describe('listsEquality', () => {
  const x = new Point(1, 'x');

  it.each<[string, readonly unknown[], readonly unknown[], boolean]>([
    ['two empty lists', [], [], true],
    ['a shorter list', [x], [x, new Point(2, 'y')], false],
    ['elements by their own equality', [x, 'a', 5], [new Point(1, 'other label'), 'a', 5], true],
    ['a different element', [x], [new Point(2, 'x')], false],
    ['the same elements in another order', [1, 2], [2, 1], false],
    ['plain objects by their entries', [{ a: 1 }], [{ a: 1 }], true],
    ['plain objects with other entries', [{ a: 1 }], [{ a: 2 }], false],
    ['a whole and a real number', [5], [new Real(5)], false],
    ['none against a model', [null], [x], false],
    ['a model against none', [x], [null], false],
  ])('%s: %s', (_, a, b, expected) => {
    expect(listsEquality(a, b)).toBe(expected);
  });
});
