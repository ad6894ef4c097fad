/**
 * Five-field cron patterns (minute hour day-of-month month weekday) in local time. A field is "*",
 * a number, a range "a-b", any of them with a step "/n" (a single number with a step runs to the
 * field's end), or a comma-separated list of these. Weekday 0 and 7 are both Sunday. When both the
 * day of the month and the weekday are restricted, a day matching either one matches.
 */
export interface CronPattern {
  readonly minutes: readonly boolean[];
  readonly hours: readonly boolean[];
  readonly days: readonly boolean[];
  readonly months: readonly boolean[];
  readonly weekdays: readonly boolean[];
  /** Day of the month and weekday both restricted: either one is enough. */
  readonly eitherDay: boolean;
}

const FIELDS = [
  ['minute', 0, 59],
  ['hour', 0, 23],
  ['day of the month', 1, 31],
  ['month', 1, 12],
  ['weekday', 0, 7],
] as const;

/** A pattern searched this far ahead without a match matches never (a 31st of February). */
const SEARCH_YEARS = 8;

export function parseCron(pattern: string): CronPattern {
  const parts = pattern.trim().split(/\s+/);
  if (parts.length !== FIELDS.length) {
    throw new TypeError(`Cron pattern "${pattern}" has ${parts.length} fields instead of 5`);
  }
  const [minutes, hours, days, months, weekdays] = FIELDS.map(([name, min, max], index) =>
    parseField(parts[index], name, min, max, pattern),
  );
  // Sunday is both 0 and 7.
  weekdays[0] ||= weekdays[7];
  return {
    minutes,
    hours,
    days: days.slice(1),
    months: months.slice(1),
    weekdays: weekdays.slice(0, 7),
    eitherDay: parts[2] !== '*' && parts[4] !== '*',
  };
}

/** The values of one field, indexed by value. */
function parseField(text: string, name: string, min: number, max: number, pattern: string): boolean[] {
  const allowed = new Array<boolean>(max + 1).fill(false);
  const fail = (): never => {
    throw new TypeError(`Cron pattern "${pattern}" has an invalid ${name}: ${text}`);
  };
  for (const item of text.split(',')) {
    const match = /^(\*|(\d+)(?:-(\d+))?)(?:\/(\d+))?$/.exec(item) ?? fail();
    const [, range, first, last, stepText] = match;
    const from = range === '*' ? min : Number(first);
    const to = range === '*' || (last === undefined && stepText !== undefined) ? max : Number(last ?? first);
    const step = stepText === undefined ? 1 : Number(stepText);
    if (from < min || to > max || from > to || step < 1) fail();
    for (let value = from; value <= to; value += step) allowed[value] = true;
  }
  return allowed;
}

/** Whether `pattern` allows the day of `date`. */
function dayMatches(pattern: CronPattern, date: Date): boolean {
  const day = pattern.days[date.getDate() - 1];
  const weekday = pattern.weekdays[date.getDay()];
  return pattern.eitherDay ? day || weekday : day && weekday;
}

/** The first whole minute after `after` that `pattern` allows; null when it allows none. */
export function nextCronTime(pattern: CronPattern, after: Date): Date | null {
  const next = new Date(after.getTime());
  next.setSeconds(0, 0);
  next.setMinutes(next.getMinutes() + 1);
  const limit = after.getFullYear() + SEARCH_YEARS;
  while (next.getFullYear() <= limit) {
    if (!pattern.months[next.getMonth()]) {
      next.setMonth(next.getMonth() + 1, 1);
      next.setHours(0, 0);
    } else if (!dayMatches(pattern, next)) {
      next.setDate(next.getDate() + 1);
      next.setHours(0, 0);
    } else if (!pattern.hours[next.getHours()]) {
      next.setHours(next.getHours() + 1, 0);
    } else if (!pattern.minutes[next.getMinutes()]) {
      next.setMinutes(next.getMinutes() + 1);
    } else {
      return next;
    }
  }
  return null;
}
