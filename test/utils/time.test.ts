// Covers Time, an instant in microseconds together with a UTC or local kind. The zone is fixed to
// Moscow so that local fields and texts have known values.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { Time } from '#/utils/time';

describe('Time', () => {
  it('holds UTC calendar fields to the microsecond', () => {
    const time = Time.utc(2021, 3, 4, 5, 6, 7, 890, 123);
    expect([time.year, time.month, time.day, time.hour, time.minute, time.second]).toEqual([
      2021, 3, 4, 5, 6, 7,
    ]);
    expect([time.millisecond, time.microsecond, time.weekday, time.isUtc]).toEqual([890, 123, 4, true]);
    // Date.UTC counts months from zero, so March is 2 here but 3 in Time.utc. Its milliseconds are
    // scaled by 1000 before the 123 µs are added.
    expect(time.micros).toBe(Date.UTC(2021, 2, 4, 5, 6, 7, 890) * 1000 + 123);
  });

  it('gives local fields in the process zone, three hours ahead here', () => {
    // 22:30 UTC plus three hours is 01:30 on the next day.
    const local = Time.utc(2021, 3, 4, 22, 30).toLocal();
    expect([local.day, local.hour, local.minute, local.isUtc]).toEqual([5, 1, 30, false]);
    expect(Time.local(2021, 3, 5, 1, 30).equals(local)).toBe(true);
  });

  // compareTo looks at the instant alone, so it can give 0 for two times that equals tells apart.
  it('is equal only for the same instant and the same kind', () => {
    const utc = Time.utc(2021, 3, 4, 5, 6, 7, 890, 123);
    const local = utc.toLocal();
    expect(utc.equals(local)).toBe(false);
    expect(utc.compareTo(local)).toBe(0);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.toUtc().hashCode()).toBe(utc.hashCode());
    expect(utc.equals(utc.addMicros(1))).toBe(false);
    expect(utc.equals(utc.toDate())).toBe(false);
  });

  // Years are padded to four digits; negative ones and those above 9999 get a sign and six digits.
  it.each([
    [Time.utc(2021, 3, 4, 5, 6, 7, 890, 123), '2021-03-04 05:06:07.890123Z'],
    [Time.utc(2021, 3, 4, 5, 6, 7, 890), '2021-03-04 05:06:07.890Z'],
    [Time.local(2021, 3, 4, 8, 6, 7, 890), '2021-03-04 08:06:07.890'],
    [Time.utc(50, 1, 2), '0050-01-02 00:00:00.000Z'],
    [Time.utc(-5, 1, 1), '-000005-01-01 00:00:00.000Z'],
    [Time.utc(12345, 1, 1), '+012345-01-01 00:00:00.000Z'],
  ])('writes %s as %s', (time, text) => {
    expect(time.toString()).toBe(text);
  });

  // The carry crosses every unit: 999 ms 999 µs plus 1 µs is the next second, and 86,400,000,000
  // µs is one full day.
  it.each([
    [Time.utc(2021, 3, 4, 0, 0, 0, 999, 999), 1, '2021-03-04 00:00:01.000Z'],
    [Time.utc(2021, 3, 4), -1, '2021-03-03 23:59:59.999999Z'],
    [Time.utc(2021, 3, 4), 86_400_000_000, '2021-03-05 00:00:00.000Z'],
  ])('adds microseconds across units: %s + %i', (time, micros, text) => {
    expect(time.addMicros(micros).toString()).toBe(text);
  });

  // Month 13 is January of the next year, and 1500 µs become 1 ms and 500 µs. Date itself would
  // turn year 99 into 1999.
  it('rolls calendar values over like Date and keeps two-digit years', () => {
    expect(Time.utc(2021, 13, 1).toString()).toBe('2022-01-01 00:00:00.000Z');
    expect(Time.utc(2021, 3, 4, 0, 0, 0, 0, 1500).toString()).toBe('2021-03-04 00:00:00.001500Z');
    expect(Time.local(99, 1, 1).year).toBe(99);
  });

  it('converts from and to Date', () => {
    const date = new Date(Date.UTC(2021, 2, 4, 5, 6, 7, 890));
    expect(Time.fromDate(date, true).equals(Time.utc(2021, 3, 4, 5, 6, 7, 890))).toBe(true);
    expect(Time.fromDate(date).isUtc).toBe(false);
    expect(Time.utc(2021, 3, 4).toDate().getTime()).toBe(Date.UTC(2021, 2, 4));
  });

  // Date ends in the year 275760, so year 300000 throws at creation instead of yielding an invalid
  // time.
  it('refuses instants Date cannot hold', () => {
    expect(() => Time.utc(300_000)).toThrow(RangeError);
    expect(() => Time.utc(Number.NaN)).toThrow(RangeError);
    expect(() => Time.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
