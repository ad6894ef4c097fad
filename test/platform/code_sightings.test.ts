/*
 * Checks that a scanned code is reported when it comes into view and not again until it has been
 * gone for enough scans in a row. Each case feeds a run of scans to one tracker, which remembers
 * codes between calls, so the order of scans matters.
 */
import { describe, expect, it } from 'vitest';
import { CodeSightings } from '#/platform/code_sightings';

/** The codes reported over a run of scans, each scan a list of the codes read in it. */
function reported(scans: readonly (readonly string[])[], misses?: number): string[][] {
  // Without a count, undefined is passed on and the tracker's own default applies.
  const sightings = new CodeSightings(misses);
  return scans.map((codes) => sightings.see(codes));
}

describe('CodeSightings', () => {
  // By default two empty scans in a row are forgiven, as in the second case, while the three in
  // the third case make the code new again.
  it.each([
    {
      fault: 'a code held in view is reported on every frame',
      scans: [['a'], ['a'], ['a'], ['a']],
      expected: [['a'], [], [], []],
    },
    {
      fault: 'one missed frame makes a code still in view new again',
      scans: [['a'], [], ['a'], [], [], ['a']],
      expected: [['a'], [], [], [], [], []],
    },
    {
      fault: 'a code shown again after a blank stretch is not reported',
      scans: [['a'], [], [], [], ['a']],
      expected: [['a'], [], [], [], ['a']],
    },
    {
      fault: 'a second code beside the first is lost, or the first reported again',
      scans: [['a'], ['a', 'b'], ['b'], ['b']],
      expected: [['a'], ['b'], [], []],
    },
    {
      fault: 'the same code twice in one frame is reported twice',
      scans: [['a', 'a']],
      expected: [['a']],
    },
  ])('$fault', ({ scans, expected }) => {
    expect(reported(scans)).toEqual(expected);
  });

  it('lets a code leave after the given number of misses', () => {
    expect(reported([['a'], [], ['a']], 1)).toEqual([['a'], [], ['a']]);
  });
});
