import { type JsonObject, type JsonValue, readJson } from '../json';
import { wireTime } from '../time';

/** How a column travels: the client reads each key strictly by its kind. */
export type Kind = 'text' | 'int' | 'number' | 'flag' | 'time' | 'json';
export type Fields = readonly (readonly [name: string, kind: Kind])[];

export type SqlValue = string | number | bigint | Buffer | null;
export type Row = Record<string, SqlValue>;

/** The JSON form of a stored row: every key of `fields`, in order, also when its value is null. */
export function jsonForm(row: Row, fields: Fields): JsonObject {
  const form: JsonObject = {};
  for (const [name, kind] of fields) form[name] = jsonValue(row[name] ?? null, kind);
  return form;
}

function jsonValue(value: SqlValue, kind: Kind): JsonValue {
  if (kind === 'flag') return value === 1 || value === 1n;
  if (value === null) return null;
  switch (kind) {
    case 'text':
      return String(value);
    case 'int':
      // The client refuses a whole-number key that is not an exact whole number.
      return Math.min(Math.max(Math.trunc(Number(value)), -Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER);
    case 'number':
      return Number(value);
    case 'time':
      return wireTime(String(value));
    case 'json':
      return readJson(String(value));
  }
}
