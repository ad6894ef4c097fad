import { Time } from '#/utils/time';

/** An hour (0 to 23) and minute of a day, as a time picker gives it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

type MonthWidth = 'long' | 'short';

let defaultLocale = 'ru';
const monthNamesCache = new Map<string, readonly string[]>();

/** The locale of `dateFormat`; start-up sets "ru". Throws `RangeError` for a malformed tag. */
export function setDefaultLocale(locale: string): void {
  [defaultLocale] = Intl.getCanonicalLocales(locale);
}

/** Month names in the form used after a day number ("5 марта", not "март"). */
function monthNames(locale: string, width: MonthWidth): readonly string[] {
  const key = `${locale} ${width}`;
  let names = monthNamesCache.get(key);
  if (!names) {
    const format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: width, timeZone: 'UTC' });
    names = Array.from({ length: 12 }, (_, month) => {
      const parts = format.formatToParts(Date.UTC(2000, month, 15));
      return parts.find((part) => part.type === 'month')?.value ?? '';
    });
    monthNamesCache.set(key, names);
  }
  return names;
}

/**
 * Builds the month names that the receipts' date lines take, in the default locale. The engine
 * loads the locale's data on the first use, which costs a phone some 100 ms: done in idle time after
 * the start, it does not hold back the first list of receipts.
 */
export function prepareMonthNames(): void {
  monthNames(defaultLocale, 'long');
}

function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function field(letter: string, count: number, time: Time): string {
  switch (letter) {
    case 'y':
      return count === 2 ? digits(time.year % 100, 2) : digits(time.year, count);
    case 'M':
      if (count < 3) return digits(time.month, count);
      return monthNames(defaultLocale, count === 3 ? 'short' : 'long')[time.month - 1];
    case 'd':
      return digits(time.day, count);
    case 'H':
      return digits(time.hour, count);
    default:
      return digits(time.minute, count);
  }
}

/** Runs of one pattern letter; everything else (".", " / ", a "T") is copied. */
const FIELDS = /y+|M+|d+|H+|m+/g;

/**
 * The time (now when none), in local time, formatted with a date pattern: y, yyy, yyyy
 * (year, at least that many digits; yy its last two), M, MM (month number), MMM, MMMM
 * (short and full month name), d, dd (day), H, HH (hour 0 to 23), m, mm (minute).
 */
export function dateFormat(pattern: string, date?: Time | null): string {
  const time = (date ?? Time.now()).toLocal();
  return pattern.replace(FIELDS, (run) => field(run[0], run.length, time));
}

/** Today's local date at the given hour and minute, seconds zero; null for none. */
export function timeOfDayToDate(time: TimeOfDay | null | undefined): Time | null {
  if (time == null) return null;
  const today = Time.now();
  return Time.local(today.year, today.month, today.day, time.hour, time.minute);
}
