/*
 * Checks `dateFormat` and `timeOfDayToDate` against fixed texts and times in the Moscow zone. The
 * time zone, the default locale and the faked clock are shared by the whole process, so tests that
 * change one rely on a `finally` block or the hooks here to put it back.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { dateFormat, prepareMonthNames, setDefaultLocale, timeOfDayToDate } from '#/utils/date_time';
import { Time } from '#/utils/time';

// Set before any local time is built below: a zone away from UTC shows conversion faults.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Moscow';
// Assigning undefined to an environment variable would store the text "undefined", so a variable
// that was unset is deleted.
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});
afterEach(() => {
  vi.useRealTimers();
  setDefaultLocale('ru');
});

describe('dateFormat', () => {
  const time = Time.local(2020, 3, 5, 7, 8, 9, 10, 11);

  // The number of letters is a least width, so three of "y" still give 2020 in full; only "yy"
  // cuts the year to its last two digits.
  it.each([
    ['dd.MM.yyyy', '05.03.2020'],
    ['HH:mm', '07:08'],
    ['d MMMM H:mm', '5 марта 7:08'],
    ['dd / MM / yyyy', '05 / 03 / 2020'],
    ['yyyMMddTHHmm', '20200305T0708'],
    ['d MMM', '5 мар.'],
    ['yy', '20'],
  ])('%s gives %s', (pattern, expected) => {
    expect(dateFormat(pattern, time)).toBe(expected);
  });

  it.each([
    ['y', '5'],
    ['yyy', '005'],
    ['yyyy', '0005'],
  ])('pads the year 5 with %s to %s', (pattern, expected) => {
    // The year 5 must stay 5, although JavaScript's `Date` constructor reads years 0 to 99 as 1900
    // and up.
    expect(dateFormat(pattern, Time.local(5, 1, 1))).toBe(expected);
  });

  it('names every month in the form used after a day number', () => {
    const names = Array.from({ length: 12 }, (_, i) => dateFormat('MMMM', Time.local(2021, i + 1, 1)));
    expect(names).toEqual([
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ]);
  });

  // Moscow is three hours ahead of UTC, so 22:30 becomes 01:30 of the next day; São Paulo is three
  // behind, so 01:30 becomes 22:30 of the day before.
  it.each([
    ['Europe/Moscow', Time.utc(2021, 3, 4, 22, 30), '05.03.2021 01:30'],
    ['America/Sao_Paulo', Time.utc(2021, 3, 5, 1, 30), '04.03.2021 22:30'],
  ])('shows a UTC time near midnight in local time (%s)', (zone, utc, expected) => {
    process.env.TZ = zone;
    try {
      expect(dateFormat('dd.MM.yyyy HH:mm', utc)).toBe(expected);
    } finally {
      process.env.TZ = 'Europe/Moscow';
    }
  });

  it('formats now without a date', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // In Moscow this is 00:30 on 1 January 2025, so day, month and year all differ from the UTC
    // date.
    vi.setSystemTime(new Date('2024-12-31T21:30:00Z'));
    expect(dateFormat('dd.MM.yyyy')).toBe('01.01.2025');
    expect(dateFormat('HH:mm', null)).toBe('00:30');
  });

  it('follows the default locale', () => {
    setDefaultLocale('en');
    expect(dateFormat('d MMMM', time)).toBe('5 March');
    expect(() => setDefaultLocale('not a locale!')).toThrow(RangeError);
  });

  it('asks the engine for no locale data after the month names were prepared', () => {
    setDefaultLocale('de');
    // Comes after the locale is set and before the spy, so the German names are prepared and the
    // engine calls made for them are not counted.
    prepareMonthNames();
    const engine = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      expect(dateFormat('d MMMM H:mm', time)).toBe('5 März 7:08');
      expect(engine).not.toHaveBeenCalled();
    } finally {
      engine.mockRestore();
    }
  });
});

describe('timeOfDayToDate', () => {
  it('gives today at that hour and minute, local time, seconds zero', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // In Moscow it is already 02:15 on 11 June, so "today" must be the 11th and not the UTC date.
    vi.setSystemTime(new Date('2024-06-10T23:15:42.123Z'));
    const result = timeOfDayToDate({ hour: 18, minute: 37 });
    expect(result?.equals(Time.local(2024, 6, 11, 18, 37))).toBe(true);
    expect(result?.isUtc).toBe(false);
  });

  it('gives none for none', () => {
    expect(timeOfDayToDate(null)).toBeNull();
    expect(timeOfDayToDate(undefined)).toBeNull();
  });
});
