/**
 * An immutable point in time to the microsecond, held either as UTC or as local time
 * (the process or browser time zone). Two times are equal only when they denote the same
 * instant and are of the same kind; `compareTo` looks at the instant alone.
 *
 * Month and day are 1-based; out-of-range calendar values roll over into the next unit
 * (month 13 is January of the following year), as `Date` does.
 */

/** The instants `Date` can hold: ±100,000,000 days around 1970. */
const MAX_EPOCH_MS = 8.64e15;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Four digits for the years 0 to 9999, otherwise a sign and six digits. */
export function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

export class Time {
  /** Whole milliseconds since 1970-01-01T00:00:00Z, and the microseconds (0 to 999) beyond them. */
  readonly #ms: number;
  readonly #us: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    const carry = Math.floor(us / 1000);
    const wholeMs = ms + carry;
    if (!Number.isInteger(wholeMs) || Math.abs(wholeMs) > MAX_EPOCH_MS || !Number.isInteger(us)) {
      throw new RangeError('Time out of range');
    }
    this.#ms = wholeMs;
    this.#us = us - carry * 1000;
    // Not frozen: the instant is in private fields, and stored receipts make two times each.
    this.isUtc = isUtc;
  }

  /** The current local time. */
  static now(): Time {
    return new Time(Date.now(), 0, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): Time {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return Time.#fromCalendar(date, us, true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): Time {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return Time.#fromCalendar(date, us, false);
  }

  static #fromCalendar(date: Date, us: number, isUtc: boolean): Time {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Time out of range');
    return new Time(ms, us, isUtc);
  }

  /** The time `ms` milliseconds and `us` microseconds after 1970-01-01T00:00:00Z. */
  static fromEpoch(ms: number, us: number, isUtc: boolean): Time {
    return new Time(ms, us, isUtc);
  }

  static fromDate(date: Date, isUtc = false): Time {
    return new Time(date.getTime(), 0, isUtc);
  }

  /** Microseconds since 1970-01-01T00:00:00Z; exact within about 285 years of 1970. */
  get micros(): number {
    return this.#ms * 1000 + this.#us;
  }

  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  get millis(): number {
    return this.#ms;
  }

  toUtc(): Time {
    return this.isUtc ? this : new Time(this.#ms, this.#us, true);
  }

  toLocal(): Time {
    return this.isUtc ? new Time(this.#ms, this.#us, false) : this;
  }

  toDate(): Date {
    return new Date(this.#ms);
  }

  addMicros(micros: number): Time {
    const total = this.#us + micros;
    const ms = Math.floor(total / 1000);
    return new Time(this.#ms + ms, total - ms * 1000, this.isUtc);
  }

  compareTo(other: Time): number {
    if (this.#ms !== other.#ms) return this.#ms < other.#ms ? -1 : 1;
    if (this.#us !== other.#us) return this.#us < other.#us ? -1 : 1;
    return 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Time && other.isUtc === this.isUtc && this.compareTo(other) === 0;
  }

  hashCode(): number {
    const high = Math.floor(this.#ms / 0x100000000);
    const h = Math.imul((this.#ms | 0) ^ high, 31) + this.#us * 2 + (this.isUtc ? 1 : 0);
    return h & 0x1fffffff;
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  get microsecond(): number {
    return this.#us;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const day = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return day === 0 ? 7 : day;
  }

  /**
   * The calendar date, `separator`, the time of day with milliseconds (and microseconds
   * when not zero), then "Z" for a UTC time.
   */
  calendarText(separator: string): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    const hour = utc ? date.getUTCHours() : date.getHours();
    const minute = utc ? date.getUTCMinutes() : date.getMinutes();
    const second = utc ? date.getUTCSeconds() : date.getSeconds();
    const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const us = this.#us === 0 ? '' : pad(this.#us, 3);
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}${separator}` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${us}${utc ? 'Z' : ''}`
    );
  }

  /** For example 2021-03-04 05:06:07.890123Z (UTC) or 2021-03-04 08:06:07.890 (local). */
  toString(): string {
    return this.calendarText(' ');
  }
}
