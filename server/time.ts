/**
 * Times are kept as microseconds since 1970 (UTC) and stored as fixed-width text with six fraction digits,
 * so that stored times compare correctly as plain text.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Microseconds of an ISO-8601 date and time; a text without zone is taken as UTC. Null when unreadable. */
export function parseTime(text: string): number | null {
  const match = ISO.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone = 'Z'] = match;
  const millis = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  const date = new Date(millis);
  if (
    Number.isNaN(millis) ||
    date.getUTCDate() !== Number(d) ||
    date.getUTCMonth() !== Number(mo) - 1 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return null;
  }
  const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
  return (millis - zoneOffsetMinutes(zone) * 60_000) * 1000 + micros;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

export function nowMicros(): number {
  return Date.now() * 1000;
}

export function storedTime(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const rest = micros - millis * 1000;
  return `${new Date(millis).toISOString().slice(0, -1)}${String(rest).padStart(3, '0')}Z`;
}

/** The form the client writes: milliseconds, and three more digits only when the microseconds are not zero. */
export function wireTime(stored: string | null): string | null {
  if (stored === null) return null;
  return stored.endsWith('000Z') ? `${stored.slice(0, -4)}Z` : stored;
}

export const DAY_MICROS = 86_400_000_000;

/** Start of the current calendar month (UTC): the "period" of the users' and outlets' figures. */
export function periodStart(): string {
  const now = new Date();
  return storedTime(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1) * 1000);
}
