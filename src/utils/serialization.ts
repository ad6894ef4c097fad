/**
 * The rules every model shares for its JSON and row forms: time texts, lists of models and
 * records kept as JSON text inside a row. Each helper gives none for none.
 */
import { isJsonObject, type JsonObject, type JsonValue, parseJson, stringifyJson } from '#/utils/json';
import { Time } from '#/utils/time';

/** A text that does not have the expected format. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * A record that could not be read: `model` names what was being read and `key` the entry
 * that failed (none when the record itself had the wrong kind). The message never holds
 * the value read, which may be a secret.
 */
export class ReadError extends Error {
  override readonly name = 'ReadError';

  constructor(
    readonly model: string,
    readonly key: string | null,
    readonly reason: string,
  ) {
    super(key === null ? `${model}: ${reason}` : `${model}.${key}: ${reason}`);
  }
}

/** Anything with a row form: a model or a point. */
export interface HasRowForm {
  toDatabase(): JsonObject;
}

/** A reader of one record, given none for none. */
export type Reader<T> = (map: JsonObject | null) => T;

/** ISO-8601 text of the time in its own kind; a local time gets no zone designator. */
export function toIso(time: Time | null | undefined): string | null {
  return time ? time.calendarText('T') : null;
}

/** ISO-8601 text of the same instant in UTC, ending in "Z". */
export function toUtcIso(time: Time | null | undefined): string | null {
  return time ? time.toUtc().calendarText('T') : null;
}

const ISO_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * The time an ISO-8601 text denotes: UTC when it names a zone, otherwise local time.
 * Fraction digits after the sixth are ignored. A text of another form, or naming a
 * calendar value out of range (a 13th month, a 30th of February), fails with `FormatError`.
 */
export function parseDate(text: string | null | undefined): Time | null {
  if (text === null || text === undefined) return null;
  const canonical = parseCanonicalUtc(text);
  if (canonical !== null) return canonical;
  const match = ISO_TEXT.exec(text);
  if (match === null) throw new FormatError('Invalid date format');
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const [hour, minute, second] = [match[4], match[5], match[6]].map((part) => Number(part ?? 0));
  const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const zoneHour = Number(match[10] ?? 0);
  const zoneMinute = Number(match[11] ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    zoneHour > 23 ||
    zoneMinute > 59
  ) {
    throw new FormatError('Date out of range');
  }
  const ms = Number(fraction.slice(0, 3));
  const us = Number(fraction.slice(3));
  try {
    if (match[8] === undefined) return Time.local(year, month, day, hour, minute, second, ms, us);
    const offsetMinutes = (match[9] === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
    return Time.utc(year, month, day, hour, minute - offsetMinutes, second, ms, us);
  } catch {
    throw new FormatError('Date out of range');
  }
}

/** The two decimal digits at `at` as a number, or -1 when either is no digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** The three decimal digits at `at` as a number, or -1 when one of them is no digit. */
function threeDigits(text: string, at: number): number {
  const hundreds = text.charCodeAt(at) - 48;
  const rest = twoDigits(text, at + 1);
  return hundreds >= 0 && hundreds <= 9 && rest >= 0 ? hundreds * 100 + rest : -1;
}

const DAY_MS = 86_400_000;

/** Days from 1970-01-01 to the given date of the proleptic Gregorian calendar. */
function epochDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The UTC form this client and the service write (2021-03-04T05:06:07.890Z, or with three more
 * digits of microseconds), read by arithmetic alone: stored receipts hold thousands of them. Null
 * for any other text, which the general reading then takes or refuses.
 */
function parseCanonicalUtc(text: string): Time | null {
  const length = text.length;
  if ((length !== 24 && length !== 27) || text.charCodeAt(length - 1) !== 0x5a) return null;
  if (text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d || text.charCodeAt(10) !== 0x54) return null;
  if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a || text.charCodeAt(19) !== 0x2e)
    return null;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const ms = threeDigits(text, 20);
  const us = length === 27 ? threeDigits(text, 23) : 0;
  // Years below 1000 go the general way, as before.
  if (century < 10 || yearOfCentury < 0) return null;
  const year = century * 100 + yearOfCentury;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  if (ms < 0 || us < 0) return null;
  const epochMs = epochDay(year, month, day) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  return Time.fromEpoch(epochMs, us, true);
}

/** One model per element, in order; a null element gives a none element. */
export function fromJsonAll<T>(list: JsonValue | undefined, reader: Reader<T>): T[] | null {
  return readList(list, reader, 'list', null);
}

/** One model per row, in order. */
export function fromDatabaseAll<T>(
  rows: readonly JsonValue[] | null | undefined,
  reader: Reader<T>,
): T[] | null {
  return readList(rows, reader, 'rows', null);
}

/** JSON text of the row form; none for none, so that the column holds NULL. */
export function toDatabaseJson(value: HasRowForm | null | undefined): string | null {
  return value ? stringifyJson(value.toDatabase()) : null;
}

/** JSON text of the array of row forms, in order. */
export function toDatabaseJsonAll(values: readonly (HasRowForm | null)[] | null | undefined): string | null {
  return values ? stringifyJson(values.map((value) => (value ? value.toDatabase() : null))) : null;
}

/** The record the reader makes from the object the JSON text holds. */
export function fromDatabaseJson<T>(text: JsonValue | undefined, reader: Reader<T>): T | null {
  return readJsonText(text, reader, 'JSON text', null);
}

/** One record per element of the array the JSON text holds, in order. */
export function fromDatabaseJsonAll<T>(text: JsonValue | undefined, reader: Reader<T>): T[] | null {
  return readJsonListText(text, reader, 'JSON text', null);
}

/** `list` must be an array of objects or nulls; failures name `model` and `key`. */
export function readList<T>(
  list: JsonValue | undefined,
  reader: Reader<T>,
  model: string,
  key: string | null,
): T[] | null {
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list)) throw new ReadError(model, key, 'expected an array');
  const result: T[] = [];
  for (const element of list as readonly JsonValue[]) {
    if (element !== null && !isJsonObject(element)) {
      throw new ReadError(model, key, 'expected an array of objects');
    }
    result.push(reader(element));
  }
  return result;
}

/**
 * The records of an answer's array, in order, a null element skipped (there is nothing in it to
 * show or keep); a `ReadError` naming `model` and `key` when the value is no array of objects.
 */
export function answerRecords<T>(
  list: JsonValue | undefined,
  reader: Reader<T | null>,
  model: string,
  key: string | null = null,
): T[] {
  const read = readList(list, reader, model, key);
  if (read === null) throw new ReadError(model, key, 'expected an array');
  return read.filter((item): item is T => item !== null);
}

/**
 * Number texts that the browser's own parser could read as another kind: an exponent, a fraction of
 * zeros (5.0 is real, JSON.parse gives the whole 5), sixteen digits or more (a whole number beyond
 * exact, or a fraction too fine for a double to keep from a whole number; fifteen always keep it), or
 * a negative zero (our parser's whole zero has no sign). Looked for in the whole text, strings too:
 * a match inside a string costs only the slower parser.
 */
const KIND_AT_RISK = /\d[eE]|\.0+(?!\d)|\d(?:\.?\d){15}|-0(?![\d.])/;

/**
 * The value of a JSON text as our parser gives it. Most stored texts (lines, photos, points) hold no
 * number whose kind the browser's parser could lose, and that parser is many times faster; any
 * other number it gives is not a safe integer, so it is read as the real number it was written as.
 */
export function parseStoredJson(text: string): JsonValue {
  return KIND_AT_RISK.test(text) ? parseJson(text) : (JSON.parse(text) as JsonValue);
}

/** Decodes a JSON-text column; failures name `model` and `key`. */
export function decodeJsonText(text: JsonValue | undefined, model: string, key: string | null): JsonValue {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') throw new ReadError(model, key, 'expected JSON text');
  try {
    return parseStoredJson(text);
  } catch {
    throw new ReadError(model, key, 'invalid JSON text');
  }
}

export function readJsonText<T>(
  text: JsonValue | undefined,
  reader: Reader<T>,
  model: string,
  key: string | null,
): T | null {
  if (text === null || text === undefined) return null;
  const value = decodeJsonText(text, model, key);
  if (value !== null && !isJsonObject(value))
    throw new ReadError(model, key, 'expected JSON text of an object');
  return reader(value);
}

export function readJsonListText<T>(
  text: JsonValue | undefined,
  reader: Reader<T>,
  model: string,
  key: string | null,
): T[] | null {
  if (text === null || text === undefined) return null;
  const value = decodeJsonText(text, model, key);
  if (!Array.isArray(value)) throw new ReadError(model, key, 'expected JSON text of an array');
  return readList(value, reader, model, key);
}
