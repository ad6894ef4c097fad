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

/** Decodes a JSON-text column; failures name `model` and `key`. */
export function decodeJsonText(text: JsonValue | undefined, model: string, key: string | null): JsonValue {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') throw new ReadError(model, key, 'expected JSON text');
  try {
    return parseJson(text);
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
