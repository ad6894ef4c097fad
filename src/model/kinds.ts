/**
 * The kinds of model fields, each with its strict reader and its writer for both forms.
 * A reader takes none (or an absent key) as none and fails with `ReadError` on a value of
 * another kind; the row readers read what a row holds, also a row form decoded from JSON text.
 */

import { type InlinedColumn, inlinedValue, type PageValue } from '#/database/row_json';
import { LatLng } from '#/model/lat_lng';
import { type EnumMember, enumToValue, stringToEnum } from '#/utils/enum';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type Numeric,
  Real,
  stringifyJson,
} from '#/utils/json';
import {
  decodeJsonText,
  FormatError,
  type HasRowForm,
  parseDate,
  ReadError,
  type Reader,
  readJsonListText,
  readJsonText,
  readList,
  toDatabaseJson,
  toDatabaseJsonAll,
  toIso,
  toUtcIso,
} from '#/utils/serialization';
import type { Time } from '#/utils/time';

type Value = JsonValue | undefined;

/** Methods, not function properties, so that a `Kind<string>` is also a `Kind<unknown>`. */
export interface Kind<T> {
  readJson(value: Value, model: string, key: string): T | null;
  readRow(value: Value, model: string, key: string): T | null;
  writeJson(value: T | null): JsonValue;
  writeRow(value: T | null): JsonValue;
}

type Read<T> = (value: Value, model: string, key: string) => T | null;

/** A kind read and written alike in both forms. */
export function same<T>(read: Read<T>, write: (value: T) => JsonValue): Kind<T> {
  const writeValue = (value: T | null) => (value === null ? null : write(value));
  return { readJson: read, readRow: read, writeJson: writeValue, writeRow: writeValue };
}

function readText(value: Value, model: string, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new ReadError(model, key, 'expected text');
}

/** A whole number held exactly, from a safe integer or a bigint; null for any other kind. */
function wholeOf(value: Value, model: string, key: string): number | null {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return null;
    return value === 0 ? 0 : value;
  }
  if (typeof value !== 'bigint') return null;
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw new ReadError(model, key, 'whole number out of range');
  return number;
}

function readWhole(value: Value, model: string, key: string): number | null {
  if (value === null || value === undefined) return null;
  const whole = wholeOf(value, model, key);
  if (whole === null) throw new ReadError(model, key, 'expected a whole number');
  return whole;
}

function readNumeric(value: Value, model: string, key: string): Numeric | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Real) {
    if (Number.isFinite(value.value)) return value;
    throw new ReadError(model, key, 'number out of range');
  }
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isSafeInteger(value)) {
    return new Real(value);
  }
  const whole = wholeOf(value, model, key);
  if (whole === null) throw new ReadError(model, key, 'expected a number');
  return whole;
}

function readJsonFlag(value: Value, model: string, key: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw new ReadError(model, key, 'expected true or false');
}

/** A row flag: a flag stays as it is, a whole number is true only when it is 1, anything else false. */
function readRowFlag(value: Value): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'bigint') return value === 1n;
  return false;
}

function readTime(value: Value, model: string, key: string): Time | null {
  const text = readText(value, model, key);
  try {
    return parseDate(text);
  } catch (error) {
    if (error instanceof FormatError) throw new ReadError(model, key, 'expected an ISO-8601 time');
    throw error;
  }
}

function readTexts(value: Value, model: string, key: string): string[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new ReadError(model, key, 'expected an array of texts');
  }
  return [...(value as string[])];
}

export const text: Kind<string> = same(readText, (value) => value);

export const whole: Kind<number> = same(readWhole, (value) => value);

/** A number as the service sends it, whole or real. */
/**
 * A number field of a row. The database keeps an integral real that fits its whole-number range
 * as a whole number, and gives one beyond 2^53 back as a bigint: that is the real read before,
 * exactly, since only reals from the service get that large.
 */
function readRowNumeric(value: Value, model: string, key: string): Numeric | null {
  if (typeof value === 'bigint' && !Number.isSafeInteger(Number(value))) return new Real(Number(value));
  return readNumeric(value, model, key);
}

export const numeric: Kind<Numeric> = {
  ...same(readNumeric, (value) => value),
  readRow: readRowNumeric,
};

/**
 * A number of a page's values as `numeric` reads it from a row, a whole number taken as it is (-0
 * as 0): most of a stored receipt's numbers are.
 */
export function pageNumber(value: Value, model: string, key: string): Numeric | null {
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? value + 0
    : readRowNumeric(value, model, key);
}

export const flag: Kind<boolean> = {
  readJson: readJsonFlag,
  readRow: readRowFlag,
  writeJson: (value) => value,
  writeRow: (value) => (value === null ? null : value ? 1 : 0),
};

/** A time written as UTC text. */
export const utcTime: Kind<Time> = same(readTime, (value) => toUtcIso(value));

/** A time written in its own kind: local time without a zone designator. */
export const heldTime: Kind<Time> = same(readTime, (value) => toIso(value));

export function enumeration<T extends EnumMember>(members: readonly T[]): Kind<T> {
  // Names found before; only names that name a member are kept, so the map stays small.
  const found = new Map<string, T>();
  return same(
    (value, model, key) => {
      const name = readText(value, model, key);
      if (name === null) return null;
      let member = found.get(name) ?? null;
      if (member === null) {
        member = stringToEnum(members, name);
        if (member !== null) found.set(name, member);
      }
      return member;
    },
    (value) => enumToValue(value),
  );
}

/** A list of texts: an array in JSON, the array's JSON text in a row. */
export const texts: Kind<readonly string[]> = {
  readJson: readTexts,
  readRow: (value, model, key) => readTexts(decodeJsonText(value, model, key), model, key),
  writeJson: (value) => (value === null ? null : [...value]),
  writeRow: (value) => (value === null ? null : stringifyJson(value)),
};

export interface Nestable extends HasRowForm {
  toJson(): JsonObject;
}

/** A nested record: an object in JSON, JSON text of its row form in a row. */
export function nested<T extends Nestable>(fromJson: Reader<T | null>, fromRow: Reader<T | null>): Kind<T> {
  return {
    readJson(value, model, key) {
      if (value === null || value === undefined) return null;
      if (!isJsonObject(value)) throw new ReadError(model, key, 'expected an object');
      return fromJson(value);
    },
    readRow: (value, model, key) => readJsonText(value, fromRow, model, key),
    writeJson: (value) => (value === null ? null : value.toJson()),
    writeRow: (value) => toDatabaseJson(value),
  };
}

/**
 * A kind whose row form is JSON text, also read from a page of rows read by their values, where a
 * column whose text is valid JSON comes parsed, as an array of its one value (`PageValue`), and any
 * other text as text. The parsed value reads as the text would have.
 */
export interface StoredJsonKind<T> extends Kind<T> {
  readStored(value: PageValue, model: string, key: string): T | null;
}

/**
 * A list of nested records: an array of objects in JSON, JSON text of the array of row forms in a
 * row. `fromMarked`, when given, reads a record of a page's column that still carries the worker's
 * marks as `fromRow` reads it unmarked (see `unmarkedScalar`), sparing the walk that unmarks it;
 * `fromRecord`, when given, reads an unmarked one as `fromRow` does, sparing its check of the kind.
 */
export function nestedList<T extends Nestable>(
  fromJson: Reader<T | null>,
  fromRow: Reader<T | null>,
  fromMarked: Reader<T | null> | null = null,
  fromRecord: Reader<T | null> = fromRow,
): StoredJsonKind<readonly (T | null)[]> {
  const readRow = (value: Value, model: string, key: string) => readJsonListText(value, fromRow, model, key);
  return {
    readJson: (value, model, key) => readList(value, fromJson, model, key),
    readRow,
    readStored(value, model, key) {
      if (!Array.isArray(value)) return readRow(value as Value, model, key);
      const column = value as InlinedColumn;
      const marked = column.length === 2 && fromMarked !== null;
      const list = marked ? column[0] : inlinedValue(column);
      if (!Array.isArray(list)) throw new ReadError(model, key, 'expected JSON text of an array');
      return readList(list, marked ? fromMarked : fromRecord, model, key);
    },
    writeJson: (value) =>
      value === null ? null : value.map((item) => (item === null ? null : item.toJson())),
    writeRow: (value) => toDatabaseJsonAll(value),
  };
}

/** A plain number that is a finite real: no safe integer, which would be whole. */
function isPlainReal(value: Value): value is number {
  return typeof value === 'number' && !Number.isSafeInteger(value) && Number.isFinite(value);
}

/** A point: a nested object in JSON, JSON text in a row; a point that is not two real numbers is none. */
export const point: StoredJsonKind<LatLng> = {
  readJson: (value) => LatLng.fromJson(value),
  readRow: (value, model, key) => LatLng.fromDatabase(decodeJsonText(value, model, key)),
  readStored(value, model, key) {
    if (!Array.isArray(value)) return LatLng.fromDatabase(decodeJsonText(value as Value, model, key));
    const map = inlinedValue(value as InlinedColumn);
    // The point as this client writes it, two real numbers and nothing else; any other the general way.
    if (isJsonObject(map)) {
      const { lat, lng } = map;
      if (isPlainReal(lat) && isPlainReal(lng) && Object.hasOwn(map, 'lat') && Object.hasOwn(map, 'lng'))
        return new LatLng(lat, lng);
    }
    return LatLng.fromDatabase(map);
  },
  writeJson: (value) => (value === null ? null : value.toJson()),
  writeRow: (value) => (value === null ? null : value.rowText()),
};
