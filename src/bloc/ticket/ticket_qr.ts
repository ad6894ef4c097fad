import { FormatError, parseDate } from '#/utils/serialization';
import type { Time } from '#/utils/time';

/** The keys every receipt QR text must carry. */
export const QR_KEYS = ['t', 's', 'fn', 'i', 'fp', 'n'] as const;
type QrKey = (typeof QR_KEYS)[number];

/** The six values of a receipt QR text, still as texts. */
export type QrFields = Readonly<Record<QrKey, string>>;

/** The fiscal fields a receipt takes from its QR text. */
export interface QrReceipt {
  readonly dateTime: Time;
  /** Kopecks. */
  readonly totalSum: number;
  readonly fiscalDriveNumber: string;
  readonly fiscalDocumentNumber: number;
  readonly fiscalSign: number;
  readonly operationType: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes one query component: "+" is a space and each "%" with two hex digits one byte of UTF-8.
 * A "%" without two hex digits stays as it is. Null when the bytes are no UTF-8.
 */
function decodeComponent(text: string): string | null {
  const spaced = text.replaceAll('+', ' ');
  if (!spaced.includes('%')) return spaced;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < spaced.length; ) {
    if (spaced[i] === '%' && /^[0-9a-fA-F]{2}$/.test(spaced.slice(i + 1, i + 3))) {
      bytes.push(Number.parseInt(spaced.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      const point = spaced.codePointAt(i) as number;
      const char = String.fromCodePoint(point);
      bytes.push(...encoder.encode(char));
      i += char.length;
    }
  }
  try {
    return utf8.decode(Uint8Array.from(bytes));
  } catch {
    return null;
  }
}

/**
 * The pairs of a query string without its "?": split at "&", key and value at the first "=";
 * a pair without "=" has an empty value, one that begins with "=" is skipped, a repeated key
 * keeps its last value, and a "#" ends the query. Null when a component is no UTF-8.
 */
export function splitQuery(query: string): Map<string, string> | null {
  const hash = query.indexOf('#');
  const text = hash === -1 ? query : query.slice(0, hash);
  const pairs = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    if (equals === 0) continue;
    const key = decodeComponent(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decodeComponent(pair.slice(equals + 1));
    if (key === null || value === null) return null;
    pairs.set(key, value);
  }
  return pairs;
}

/** The six values, or null when any key is missing (or the text is no query at all). */
export function qrFields(code: string): QrFields | null {
  const pairs = splitQuery(code);
  if (pairs === null) return null;
  const fields: Partial<Record<QrKey, string>> = {};
  for (const key of QR_KEYS) {
    const value = pairs.get(key);
    if (value === undefined) return null;
    fields[key] = value;
  }
  return fields as QrFields;
}

/** The time of "t", or null when it is no ISO-8601 date and time. */
export function qrDateTime(fields: QrFields): Time | null {
  try {
    return parseDate(fields.t);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/**
 * A whole decimal number with an optional sign, or null. Numbers beyond what a receipt column
 * holds exactly are refused rather than rounded into another receipt's numbers.
 */
export function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** The sum in kopecks: every "." removed, the rest a whole number (5.25 gives 525, 12.5 gives 125). */
export function qrSum(text: string): number | null {
  return wholeNumber(text.replaceAll('.', ''));
}

/** The receipt's fiscal fields, or null when a number of the text is not whole. */
export function qrReceipt(fields: QrFields, dateTime: Time): QrReceipt | null {
  const totalSum = qrSum(fields.s);
  const fiscalDocumentNumber = wholeNumber(fields.i);
  const fiscalSign = wholeNumber(fields.fp);
  const operationType = wholeNumber(fields.n);
  if (totalSum === null || fiscalDocumentNumber === null || fiscalSign === null || operationType === null) {
    return null;
  }
  return {
    dateTime,
    totalSum,
    fiscalDriveNumber: fields.fn,
    fiscalDocumentNumber,
    fiscalSign,
    operationType,
  };
}

const MICROS_PER_HOUR = 3_600_000_000;

/** The receipt's age in whole hours, truncated toward zero (negative for a receipt dated ahead). */
export function ageInHours(dateTime: Time, now: Time): number {
  return Math.trunc((now.micros - dateTime.micros) / MICROS_PER_HOUR);
}

/** True when a campaign lifetime (hours; 0 or less is no limit) refuses a receipt of this age. */
export function isTooOld(lifetime: number, dateTime: Time, now: Time): boolean {
  return lifetime > 0 && lifetime < ageInHours(dateTime, now);
}
