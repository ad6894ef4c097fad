/*
 * Takes times from text to microseconds, to the stored form and back to the wire form, and checks
 * refusals and sort order.
 */
import { describe, expect, it } from 'vitest';
import { parseTime, storedTime, wireTime } from './time';

describe('times', () => {
  // An offset is subtracted, so 08:06 at +03:00 becomes 05:06 UTC. Digits beyond the sixth are
  // cut, not rounded: .1234567 gives .123456.
  it.each([
    ['2021-03-04T05:06:07.890Z', '2021-03-04T05:06:07.890Z'],
    ['2021-03-04T05:06:07.890123Z', '2021-03-04T05:06:07.890123Z'],
    ['2021-03-04T08:06:07.890+03:00', '2021-03-04T05:06:07.890Z'],
    ['2021-03-04T05:06:07', '2021-03-04T05:06:07.000Z'],
    ['2021-03-04 05:06:07.1234567Z', '2021-03-04T05:06:07.123456Z'],
  ])('%s is kept as the instant %s', (text, wire) => {
    const micros = parseTime(text);
    expect(micros).not.toBeNull();
    expect(wireTime(storedTime(micros as number))).toBe(wire);
  });

  // Date.UTC would roll February 30 over to March 2; parseTime notices the changed day and returns
  // null.
  it.each(['04.03.2021', '2021-02-30T00:00:00Z', '2021-03-04T25:00:00Z', '', 'вчера'])(
    'refuses %s',
    (text) => {
      expect(parseTime(text)).toBeNull();
    },
  );

  // The fraction .891 is stored as .891000, so both texts are equally long and compare digit by
  // digit.
  it('stores times that compare as text in time order', () => {
    const earlier = storedTime(parseTime('2021-03-04T05:06:07.890123Z') as number);
    const later = storedTime(parseTime('2021-03-04T05:06:07.891Z') as number);
    expect(earlier < later).toBe(true);
  });
});
