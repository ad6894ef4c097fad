/*
 * Checks the outlines point by point, relying on their order: top-left corner, bottom-left corner,
 * bottom teeth from left to right, then the right edge and, for the card, the top teeth from right
 * to left. The CSS form is checked by its beginning and end.
 */
import { describe, expect, it } from 'vitest';
import { cardClipper, cssPolygon, type Point, readerClipper } from '#/widgets/clip/card_clippers';

/**
 * A round size, a small one and a fractional one, so that the shares are also tried where division
 * leaves rounding errors.
 */
const sizes: Point[] = [
  [340, 200],
  [100, 37],
  [389.7, 123.3],
];

/** Bottom teeth: the points after (0, h) up to the right edge. */
function bottom(points: readonly Point[], h: number, teeth: number): readonly Point[] {
  expect(points[1]).toEqual([0, h]);
  return points.slice(2, 2 + teeth);
}

describe('reader shape', () => {
  it.each(sizes)('%s x %s: straight top, 34 teeth 3 %% deep at the bottom', (w, h) => {
    const points = readerClipper(w, h);
    expect(points[0]).toEqual([0, 0]);
    const teeth = bottom(points, h, 34);
    expect(teeth[0]).toEqual([w / 34, 0.97 * h]);
    // Index 0 is the first tooth, so even indexes are raised and the last point, index 33, lies on
    // the bottom edge.
    expect(teeth.map(([, y]) => y)).toEqual(
      Array.from({ length: 34 }, (_, i) => (i % 2 === 0 ? 0.97 * h : h)),
    );
    expect(teeth[33]?.[0]).toBeCloseTo(w, 9);
    expect(points.slice(36)).toEqual([[w, 0]]);
  });
});

describe('card shape', () => {
  it.each(sizes)('%s x %s: 30 teeth 4 %% deep at the bottom and the top', (w, h) => {
    const points = cardClipper(w, h);
    expect(points[0]).toEqual([0, 0]);
    const teeth = bottom(points, h, 30);
    expect(teeth[0]).toEqual([w / 30, 0.96 * h]);
    expect(teeth[29]?.[0]).toBeCloseTo(w, 9);
    // Two corners and 30 teeth fill indexes 0 to 31, so the right edge comes at 32.
    expect(points[32]).toEqual([w, 0.04 * h]);
    const top = points.slice(33);
    expect(top).toHaveLength(30);
    expect(top[0]?.[0]).toBeCloseTo(w - w / 30, 9);
    expect(top.map(([, y]) => y)).toEqual(Array.from({ length: 30 }, (_, i) => (i % 2 === 0 ? 0 : 0.04 * h)));
    expect(top[29]).toEqual([0, 0.04 * h]);
  });
});

describe('cssPolygon', () => {
  it('writes the outline in shares of the box', () => {
    // On the 100 by 100 box the teeth stand 100 / 34 = 2.9412 apart, rounded to four decimals.
    expect(cssPolygon(readerClipper).startsWith('polygon(0% 0%, 0% 100%, 2.9412% 97%, 5.8824% 100%,')).toBe(
      true,
    );
    expect(cssPolygon(readerClipper).endsWith('100% 100%, 100% 0%)')).toBe(true);
  });
});
