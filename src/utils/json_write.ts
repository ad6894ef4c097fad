import { isJsonObject, type JsonObject, type JsonValue, Real, realText } from './json_value';

function numberText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : realNumberText(value);
}

function realNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`JSON has no number ${value}`);
  return realText(value);
}

function write(value: JsonValue | undefined): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
      return 'null';
  }
  if (value === null) return 'null';
  if (value instanceof Real) return realNumberText(value.value);
  if (Array.isArray(value)) return writeArray(value);
  if (isJsonObject(value)) return writeObject(value);
  throw new TypeError('Not a JSON value');
}

/** Keys repeat in every record; their JSON text is worth keeping. */
const keyTexts = new Map<string, string>();

function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${JSON.stringify(key)}:`;
    if (keyTexts.size < 1000) keyTexts.set(key, text);
  }
  return text;
}

function writeArray(values: readonly JsonValue[]): string {
  let text = '[';
  for (let i = 0; i < values.length; i++) text += (i > 0 ? ',' : '') + write(values[i]);
  return `${text}]`;
}

function writeObject(object: JsonObject): string {
  let text = '{';
  let first = true;
  for (const key in object) {
    if (!Object.hasOwn(object, key)) continue;
    text += (first ? '' : ',') + keyText(key) + write(object[key]);
    first = false;
  }
  return `${text}}`;
}

/**
 * JSON text without spaces, keys in insertion order, real numbers always with a fraction
 * or an exponent, characters beyond ASCII as they are. `undefined` is written as null.
 */
export function stringifyJson(value: JsonValue | undefined): string {
  return write(value);
}
