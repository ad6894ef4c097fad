/*
 * Checks the contrast arithmetic against known ratios first, then measures with that same function
 * the text colours picked for toast and brand backgrounds.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssColor, textColorOn } from '#/theme/color';

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xff777777, 1],
    [0xffffffff, 0xff767676, 4.54],
  ])('of %s and %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapped arguments must give the same ratio, since the lighter colour is divided by the
    // darker whichever comes first.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('textColorOn', () => {
  // White on the grey, the green and the red toasts reads at 2.8, 2.3 and 3.8 to 1.
  it.each([
    ['the default grey', 0xff999999],
    ['the brand colour of receipts', 0xff2532a8],
    ['the green of messages', 0xff4cbe7d],
    ['the red of refusals', 0xffff016c],
  ])('gives text of at least 4.5:1 on %s', (_, background) => {
    // Black's and white's ratios on one background multiply to 21, so the better is at least about
    // 4.58.
    expect(contrastRatio(textColorOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on the brand colour', () => {
    expect(cssColor(textColorOn(0xff2532a8))).toBe('rgba(255, 255, 255, 1)');
  });
});
