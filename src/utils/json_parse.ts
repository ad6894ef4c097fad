import { engineKeepsNumbers, withRealNumbers } from './json_engine';
import { type JsonObject, type JsonValue, Real } from './json_value';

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
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/**
 * Parses JSON text; a repeated key keeps its last value, as `JSON.parse` does. Throws `SyntaxError`.
 * A text whose numbers the browser's own parser reads right goes through that parser; any other, and
 * any text that parser refuses, through ours, so that the value and the failure are always ours.
 */
export function parseJson(text: string): JsonValue {
  if (engineKeepsNumbers(text)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return parseJsonExactly(text);
    }
    return withRealNumbers(parsed);
  }
  return parseJsonExactly(text);
}

/** As `parseJson`, always with our own parser. */
export function parseJsonExactly(text: string): JsonValue {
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
  const code = source.charCodeAt(at);
  // Small enough to be inlined: the texts this client writes have no white space.
  return code > 0x20 ? code : skipSpaceFrom(code);
}

function skipSpaceFrom(first: number): number {
  let code = first;
  while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) code = source.charCodeAt(++at);
  return code;
}

/** A text, number, flag or null starting at `code`. */
function readScalar(code: number): JsonValue {
  switch (code) {
    case QUOTE:
      return readString();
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

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, power) => 10 ** power);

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
  let fraction = 0;
  let fractionDigits = 0;
  if (code === 0x2e) {
    real = true;
    code = source.charCodeAt(++at);
    if (!isDigit(code)) fail();
    do {
      fraction = fraction * 10 + (code - ZERO);
      fractionDigits++;
      code = source.charCodeAt(++at);
    } while (isDigit(code));
  }
  const exponent = code === 0x65 || code === 0x45;
  if (exponent) {
    real = true;
    code = source.charCodeAt(++at);
    if (code === 0x2b || code === MINUS) code = source.charCodeAt(++at);
    if (!isDigit(code)) fail();
    do code = source.charCodeAt(++at);
    while (isDigit(code));
  }
  if (real) {
    // Up to fifteen digits make an exact integer, and its quotient by an exact power of ten is the
    // nearest double to the text, as the engine's own reading gives.
    if (!exponent && at - start - (first === MINUS ? 2 : 1) <= 15) {
      const scaled = (whole * POWERS_OF_TEN[fractionDigits] + fraction) / POWERS_OF_TEN[fractionDigits];
      return new Real(first === MINUS ? -scaled : scaled);
    }
    return new Real(Number(source.slice(start, at)));
  }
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

/** An array or object being read. */
type Open = JsonValue[] | JsonObject;

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  // Assigning "__proto__" would set the prototype; JSON.parse makes it an own key like any other.
  if (key === '__proto__')
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

/** Reads a key and its colon; the next character must be the key's quote. */
function readMemberKey(code: number): string {
  if (code !== QUOTE) fail();
  const key = readKey();
  if (skipSpace() !== COLON) fail();
  at++;
  return key;
}

/**
 * Reads one value. Arrays and objects are read with a stack of their own rather than by recursion,
 * so that any depth the text has is read, as JSON.parse does, instead of overflowing the call stack.
 * `top` is the structure being filled (none at the outermost level), `key` an object's next key.
 */
function readValue(): JsonValue {
  const outer: Open[] = [];
  const outerKeys: string[] = [];
  let top: Open | null = null;
  let inArray = false;
  let key = '';
  for (;;) {
    let value: JsonValue;
    let code = skipSpace();
    if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      at++;
      const array = code === OPEN_BRACKET;
      code = skipSpace();
      if (code !== (array ? CLOSE_BRACKET : CLOSE_BRACE)) {
        if (top !== null) {
          outer.push(top);
          outerKeys.push(key);
        }
        top = array ? [] : {};
        inArray = array;
        if (!array) key = readMemberKey(code);
        continue;
      }
      at++;
      value = array ? [] : {};
    } else value = readScalar(code);
    // Hand the value to its structure, closing every structure that ends here.
    for (;;) {
      if (top === null) return value;
      if (inArray) (top as JsonValue[]).push(value);
      else setMember(top as JsonObject, key, value);
      code = skipSpace();
      if (code === COMMA) {
        at++;
        if (!inArray) key = readMemberKey(skipSpace());
        break;
      }
      if (code !== (inArray ? CLOSE_BRACKET : CLOSE_BRACE)) fail();
      at++;
      value = top;
      top = outer.pop() ?? null;
      if (top !== null) {
        inArray = Array.isArray(top);
        key = outerKeys.pop() as string;
      }
    }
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
