/*
 * Checks that a picture is scaled down to fit two limits with its proportions kept, and that
 * unusable limits are refused.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from '#/platform/camera';

describe('fitWithin', () => {
  // For 3000 x 7 the scale is 1000 / 3000, so the height 2.33 rounds to 2. For 10000 x 1 the
  // height would be 0.01, which is raised to 1 so that the picture does not vanish.
  it.each([
    ['a picture within the limits is kept', 800, 600, 1024, 1024, 800, 600],
    ['a wide picture is bound by the width', 4000, 3000, 1000, 1000, 1000, 750],
    ['a tall picture is bound by the height', 3000, 4000, 1000, 1000, 750, 1000],
    ['rounding never passes the binding limit', 3000, 7, 1000, 1000, 1000, 2],
    ['fractional limits', 2000, 1000, 1000.5, 333.3, 667, 333],
    ['a very thin picture keeps one pixel', 10000, 1, 100, 100, 100, 1],
  ])('%s', (_, width, height, maxWidth, maxHeight, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, { maxWidth, maxHeight })).toEqual({ width: fitWidth, height: fitHeight });
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
  ])('refuses the limits %s x %s', (maxWidth, maxHeight) => {
    expect(() => fitWithin(10, 10, { maxWidth, maxHeight })).toThrow(RangeError);
  });
});
