/*
 * Checks cron parsing and the search for the next matching minute. The time tables run each
 * pattern through both steps, while the refusals stop at the parser. Dates are built from local
 * calendar fields, the same ones the search reads.
 */
import { describe, expect, it } from 'vitest';
import { nextCronTime, parseCron } from '#/utils/cron';

/** Local time, as the patterns read it; months from 1. */
const at = (year: number, month: number, day: number, hour: number, minute: number, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);

describe('nextCronTime', () => {
  // 2024-05-06 is a Monday.
  it.each([
    ['*/3 * * * *', at(2024, 5, 6, 10, 0, 30), at(2024, 5, 6, 10, 3)],
    ['*/3 * * * *', at(2024, 5, 6, 10, 3), at(2024, 5, 6, 10, 6)],
    ['*/3 * * * *', at(2024, 5, 6, 23, 58), at(2024, 5, 7, 0, 0)],
    ['* * * * *', at(2024, 5, 6, 10, 0, 59), at(2024, 5, 6, 10, 1)],
    ['5,10-12 * * * *', at(2024, 5, 6, 10, 10), at(2024, 5, 6, 10, 11)],
    ['5,10-12 * * * *', at(2024, 5, 6, 10, 12), at(2024, 5, 6, 11, 5)],
    ['10-40/15 * * * *', at(2024, 5, 6, 10, 25), at(2024, 5, 6, 10, 40)],
    ['50/5 * * * *', at(2024, 5, 6, 10, 56), at(2024, 5, 6, 11, 50)],
    ['0 9 * * *', at(2024, 5, 6, 9, 0), at(2024, 5, 7, 9, 0)],
    ['30 2 1 * *', at(2024, 12, 15, 0, 0), at(2025, 1, 1, 2, 30)],
    ['0 0 29 2 *', at(2024, 3, 1, 0, 0), at(2028, 2, 29, 0, 0)],
    ['0 12 * * 0', at(2024, 5, 6, 10, 0), at(2024, 5, 12, 12, 0)],
    ['0 12 * * 7', at(2024, 5, 6, 10, 0), at(2024, 5, 12, 12, 0)],
    ['0 12 * * 1-5', at(2024, 5, 10, 13, 0), at(2024, 5, 13, 12, 0)],
    // Both days restricted: the 20th or any Friday, whichever comes first.
    ['0 0 20 * 5', at(2024, 5, 6, 10, 0), at(2024, 5, 10, 0, 0)],
    ['0 0 20 * 5', at(2024, 5, 18, 10, 0), at(2024, 5, 20, 0, 0)],
    // A stepped star counts as a restricted day of the month, so either day is enough: every day.
    ['0 0 */1 * 5', at(2024, 5, 6, 10, 0), at(2024, 5, 7, 0, 0)],
  ])('"%s" after %s is %s', (pattern, after, next) => {
    expect(nextCronTime(parseCron(pattern), after)).toEqual(next);
  });

  it('finds no time for a day that never comes', () => {
    // Each field is valid by itself, so parsing succeeds; the search gives up once it passes 2032,
    // eight years after the start.
    expect(nextCronTime(parseCron('0 0 31 2 *'), at(2024, 1, 1, 0, 0))).toBeNull();
  });
});

describe('parseCron', () => {
  it.each([
    ['* * * *', 'has 4 fields instead of 5'],
    ['* * * * * *', 'has 6 fields instead of 5'],
    ['60 * * * *', 'invalid minute: 60'],
    ['* 24 * * *', 'invalid hour: 24'],
    ['* * 0 * *', 'invalid day of the month: 0'],
    ['* * * 13 *', 'invalid month: 13'],
    ['* * * * 8', 'invalid weekday: 8'],
    ['*/0 * * * *', 'invalid minute: */0'],
    ['10-5 * * * *', 'invalid minute: 10-5'],
    ['a * * * *', 'invalid minute: a'],
    ['1,,2 * * * *', 'invalid minute: 1,,2'],
  ])('refuses "%s": %s', (pattern, message) => {
    // A string given to `toThrow` need only occur within the message, so the rows omit its
    // opening, which quotes the whole pattern. The call is wrapped in a function so that `expect`
    // can catch the error.
    expect(() => parseCron(pattern)).toThrow(message);
  });
});
