/**
 * JSON that keeps whole and real numbers apart, since 5 and 5.0 are different values here.
 *
 * How numbers are held, in `JsonValue` and in every model field of a number "as held":
 * - a whole number is a plain `number` that is a safe integer, or a `bigint` beyond ±2^53 - 1;
 * - a real number is a `Real`, also when its value is integral (`new Real(5)` is 5.0).
 * Any other plain `number` (12.5, or 1e21, which is no exact integer) is taken as a real
 * number too, so callers may build bodies from plain numbers; `parseJson` itself always
 * gives `Real` for reals. A number text with a fraction or an exponent is real; any other
 * number text is whole.
 */
export class Real {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Real && other.value === this.value;
  }

  hashCode(): number {
    return realHash(this.value);
  }

  /** The shortest text that reads back as the same real number, always with a fraction: 55.0, 37.6. */
  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | number | bigint | string | Real | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A number as the service sends it: whole (`number`) or real (`Real`). */
export type Numeric = number | Real;

/** The plain value of a number as held, for arithmetic and display. */
export function plainNumber(value: Numeric): number;
export function plainNumber(value: Numeric | null | undefined): number | null;
export function plainNumber(value: Numeric | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return value instanceof Real ? value.value : value;
}

export type NumberKind = 'whole' | 'real';

/** Whether a value is a whole or a real number, or null when it is no number. */
export function numberKind(value: unknown): NumberKind | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'whole' : 'real';
  if (typeof value === 'bigint') return 'whole';
  if (value instanceof Real) return 'real';
  return null;
}

/** The plain value of a real number (a `Real` or a plain number that is no safe integer), else null. */
export function realValue(value: unknown): number | null {
  if (value instanceof Real) return value.value;
  if (typeof value === 'number' && !Number.isSafeInteger(value) && Number.isFinite(value)) return value;
  return null;
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const floatView = new DataView(new ArrayBuffer(8));

/** A hash of a real number's value; 0.0 and -0.0 hash alike as they are equal. */
export function realHash(value: number): number {
  floatView.setFloat64(0, value === 0 ? 0 : value);
  return (floatView.getInt32(0) ^ floatView.getInt32(4)) & 0x1fffffff;
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// The parser below builds `JsonValue` directly. A JSON.parse reviver reading each number's source
// text was slower than this in Chromium and in Node (and Chromium 150 now and then gives it no source
// text); a general parser with a number hook was about twice as slow. The state of the one parse in
// progress lives here; a parse runs no outside code, so parses never nest.
let source = '';
let at = 0;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const ZERO = 0x30;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;

/** Parses JSON text; a repeated key keeps its last value, as `JSON.parse` does. Throws `SyntaxError`. */
export function parseJson(text: string): JsonValue {
  source = text;
  at = 0;
  try {
    const value = readValue();
    skipSpace();
    if (at < source.length) fail();
    return value;
  } finally {
    source = '';
  }
}

function fail(): never {
  if (at >= source.length) throw new SyntaxError('Unexpected end of JSON text');
  throw new SyntaxError(`Unexpected ${JSON.stringify(source[at])} in JSON at position ${at}`);
}

/** Skips white space and gives the code of the next character (NaN at the end). */
function skipSpace(): number {
  let code = source.charCodeAt(at);
  while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) code = source.charCodeAt(++at);
  return code;
}

function readValue(): JsonValue {
  const code = skipSpace();
  switch (code) {
    case QUOTE:
      return readString();
    case 0x7b:
      return readObject();
    case 0x5b:
      return readArray();
    case 0x74:
      return readWord('true', true);
    case 0x66:
      return readWord('false', false);
    case 0x6e:
      return readWord('null', null);
  }
  return readNumber(code);
}

function readWord<T extends JsonValue>(word: string, value: T): T {
  if (!source.startsWith(word, at)) fail();
  at += word.length;
  return value;
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= 0x39;
}

/**
 * A number text with a fraction or an exponent is real; any other is whole: a safe integer
 * as a number, beyond that a bigint. Short whole texts are summed up while scanning, as
 * fifteen digits always fit a double exactly.
 */
function readNumber(first: number): number | bigint | Real {
  const start = at;
  let code = first;
  if (code === MINUS) code = source.charCodeAt(++at);
  let whole = 0;
  if (code === ZERO) code = source.charCodeAt(++at);
  else if (code > ZERO && code <= 0x39) {
    do {
      whole = whole * 10 + (code - ZERO);
      code = source.charCodeAt(++at);
    } while (isDigit(code));
  } else fail();
  let real = false;
  if (code === 0x2e) {
    real = true;
    code = source.charCodeAt(++at);
    if (!isDigit(code)) fail();
    do code = source.charCodeAt(++at);
    while (isDigit(code));
  }
  if (code === 0x65 || code === 0x45) {
    real = true;
    code = source.charCodeAt(++at);
    if (code === 0x2b || code === MINUS) code = source.charCodeAt(++at);
    if (!isDigit(code)) fail();
    do code = source.charCodeAt(++at);
    while (isDigit(code));
  }
  if (real) return new Real(Number(source.slice(start, at)));
  // 0 - 0 is 0, so "-0" is read as 0.
  if (at - start <= 15) return first === MINUS ? 0 - whole : whole;
  const text = source.slice(start, at);
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

function readString(): string {
  const start = ++at;
  for (;;) {
    const code = source.charCodeAt(at);
    if (code === QUOTE) return source.slice(start, at++);
    if (code === BACKSLASH) return readEscapedString(start);
    // Control characters must be escaped; NaN is the end of the text.
    if (!(code >= 0x20)) fail();
    at++;
  }
}

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function readEscapedString(start: number): string {
  let text = '';
  let from = start;
  for (;;) {
    const code = source.charCodeAt(at);
    if (code === QUOTE) return text + source.slice(from, at++);
    if (code === BACKSLASH) {
      text += source.slice(from, at);
      at++;
      text += source[at] === 'u' ? readUnicodeEscape() : readShortEscape();
      from = at;
    } else if (code >= 0x20) at++;
    else fail();
  }
}

function readShortEscape(): string {
  const char = ESCAPES[source[at]];
  if (char === undefined) fail();
  at++;
  return char;
}

function readUnicodeEscape(): string {
  let unit = 0;
  for (let i = 0; i < 4; i++) {
    at++;
    const code = source.charCodeAt(at);
    const lower = code | 0x20;
    if (isDigit(code)) unit = unit * 16 + (code - ZERO);
    else if (lower >= 0x61 && lower <= 0x66) unit = unit * 16 + (lower - 0x57);
    else fail();
  }
  at++;
  return String.fromCharCode(unit);
}

function readArray(): JsonValue[] {
  at++;
  const values: JsonValue[] = [];
  if (skipSpace() === CLOSE_BRACKET) {
    at++;
    return values;
  }
  for (;;) {
    values.push(readValue());
    const code = skipSpace();
    if (code === CLOSE_BRACKET) {
      at++;
      return values;
    }
    if (code !== COMMA) fail();
    at++;
  }
}

function readObject(): JsonObject {
  at++;
  const object: JsonObject = {};
  let code = skipSpace();
  if (code === CLOSE_BRACE) {
    at++;
    return object;
  }
  for (;;) {
    if (code !== QUOTE) fail();
    const key = readKey();
    if (skipSpace() !== COLON) fail();
    at++;
    const value = readValue();
    // Assigning "__proto__" would set the prototype; JSON.parse makes it an own key like any other.
    if (key === '__proto__')
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
    else object[key] = value;
    code = skipSpace();
    if (code === CLOSE_BRACE) {
      at++;
      return object;
    }
    if (code !== COMMA) fail();
    at++;
    code = skipSpace();
  }
}

// Keys repeat in every record: a key met before is taken from here, by a hash of its characters,
// instead of being cut out of the text again.
const KEY_SLOTS = 4096;
const MAX_KEPT_KEY = 64;
const keptKeys: (string | undefined)[] = new Array<string | undefined>(KEY_SLOTS).fill(undefined);

function readKey(): string {
  const start = ++at;
  let hash = 0;
  for (;;) {
    const code = source.charCodeAt(at);
    if (code === QUOTE) break;
    if (code === BACKSLASH || !(code >= 0x20)) {
      at = start - 1;
      return readString();
    }
    hash = (Math.imul(hash, 31) + code) | 0;
    at++;
  }
  const length = at - start;
  at++;
  if (length > MAX_KEPT_KEY) return source.slice(start, start + length);
  const slot = hash & (KEY_SLOTS - 1);
  const kept = keptKeys[slot];
  if (kept !== undefined && kept.length === length && source.startsWith(kept, start)) return kept;
  const key = ownCopy(source.slice(start, start + length));
  keptKeys[slot] = key;
  return key;
}

/** The key as the engine holds property names: a piece cut from the text may keep the whole text alive. */
function ownCopy(key: string): string {
  return Object.keys({ [key]: 0 })[0];
}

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
