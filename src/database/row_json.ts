import { MARK } from '#/database/page_marks';
import type { Row, SqlValue } from '#/database/row';
import { type JsonObject, type JsonValue, Real } from '#/utils/json';

// The engine hands query rows over as JSON text (see `select` and `selectPage`): an array of arrays
// of column values. Whole numbers beyond 2^53 arrive as their text in an object, {"whole":"…"},
// which no stored column value yields. A JSON-text column read inlined arrives as an array of its
// value, with a 1 after it when its numbers carry the worker's marks (`markPage`).
const WHOLE_MARK = '{"whole":';

/**
 * A column value of a page read by its values: an inlined JSON-text column comes as `[value]`, or as
 * `[value, 1]` while its numbers still carry the worker's marks (`inlinedValue` takes them off).
 */
export type PageValue = SqlValue | InlinedColumn;

export type InlinedColumn = [JsonValue] | [JsonValue, 1];

type Decoded = SqlValue | { whole: string } | JsonValue[];

/** Each row as its column values, in column order; one parse, no object per row. */
export function decodeValues(text: string): SqlValue[][] {
  const rows = JSON.parse(text) as Decoded[][];
  if (text.includes(WHOLE_MARK)) wholeNumbers(rows);
  return rows as SqlValue[][];
}

/**
 * As `decodeValues`, for a page whose JSON-text columns come inlined and marked (`markPage`). Their
 * marks stay until each column is read (`inlinedValue`, or a reader that reads marks itself).
 */
export function decodeMarkedValues(text: string): PageValue[][] {
  const rows = JSON.parse(text) as (Decoded[] | 0)[];
  if (rows.at(-1) === 0) {
    rows.pop();
    wholeNumbers(rows as Decoded[][]);
  }
  return rows as PageValue[][];
}

/** The value of an inlined column as it was written; a marked column is unmarked in place, once. */
export function inlinedValue(column: InlinedColumn): JsonValue {
  if (column.length === 2) {
    column.pop();
    column[0] = unmarked(column[0]);
  }
  return column[0];
}

/**
 * A value inside a marked column as it was written, when it is no array or object: a marked number
 * is the number, a string that began with the mark loses the second one.
 */
export function unmarkedScalar(value: JsonValue | undefined): JsonValue | undefined {
  return typeof value === 'string' && value.charCodeAt(0) === MARK ? markedValue(value) : value;
}

/** Whole numbers beyond 2^53 come as objects among the column values. */
function wholeNumbers(rows: Decoded[][]): void {
  for (const values of rows) {
    for (let index = 0; index < values.length; index++) {
      const value = values[index];
      if (typeof value === 'object' && value !== null && !Array.isArray(value))
        values[index] = BigInt(value.whole);
    }
  }
}

/** Each row as a map from column name to value. */
export function decodeRows(text: string, columns: readonly string[]): Row[] {
  return decodeValues(text).map((values) => {
    const row: Row = {};
    columns.forEach((column, index) => {
      row[column] = values[index];
    });
    return row;
  });
}

/** A marked value as it was written; arrays and objects are changed in place. */
function unmarked(value: JsonValue): JsonValue {
  if (typeof value === 'string') return value.charCodeAt(0) === MARK ? markedValue(value) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const items = value as JsonValue[];
    for (let index = 0; index < items.length; index++) items[index] = unmarked(items[index]);
    return items;
  }
  const object = value as JsonObject;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'string' ? item.charCodeAt(0) !== MARK : typeof item !== 'object' || item === null)
      continue;
    const read = unmarked(item);
    if (read === item) continue;
    // Assigning "__proto__" would set the prototype; the parse made it an own key like any other.
    if (key === '__proto__') {
      Object.defineProperty(object, key, {
        value: read,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else object[key] = read;
  }
  return object;
}

/** A string of two marks is an inlined string that began with one; one mark begins a number. */
function markedValue(marked: string): JsonValue {
  if (marked.charCodeAt(1) === MARK) return marked.slice(1);
  const whole = integralReal(marked);
  if (whole !== null) return new Real(whole);
  const number = marked.slice(1);
  for (let at = 0; at < number.length; at++) {
    const code = number.charCodeAt(at);
    // A point or an exponent: a real number.
    if (code === 0x2e || code === 0x65 || code === 0x45) return new Real(Number(number));
  }
  return BigInt(number);
}

/**
 * The value of the marked number most marks hold, an integral real such as 1.0 or -250.00 of at
 * most fifteen digits before the point, read by its digits, which hold it exactly; null for any
 * other, read by the browser.
 */
function integralReal(marked: string): number | null {
  const length = marked.length;
  const negative = marked.charCodeAt(1) === 0x2d;
  let at = negative ? 2 : 1;
  const start = at;
  let value = 0;
  for (; at < length; at++) {
    const digit = marked.charCodeAt(at) - 0x30;
    if (digit < 0 || digit > 9) break;
    value = value * 10 + digit;
  }
  const digits = at - start;
  if (digits === 0 || digits > 15 || at + 1 >= length || marked.charCodeAt(at) !== 0x2e) return null;
  for (at++; at < length; at++) if (marked.charCodeAt(at) !== 0x30) return null;
  return negative ? -value : value;
}
