import { type JsonObject, type JsonValue, Real } from './json_value';

// The browser's own JSON parser is many times faster than ours, but it reads every number as a plain
// double: it loses 5.0 against 5 and whole numbers beyond 2^53. A text none of whose numbers it
// would lose reads the same with it, once its reals are made `Real`.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const POINT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const PLUS = 0x2b;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/**
 * Whether the browser's parser would give this number text another kind or value than our own: a
 * real number that comes out a safe integer (5.0, 1e3, -0.0, 1.0000000000000001) or no finite number,
 * or a whole number beyond 2^53.
 */
export function engineLosesNumber(number: string): boolean {
  for (let i = 0; i < number.length; i++) {
    const code = number.charCodeAt(i);
    if (code === POINT || code === LOWER_E || code === UPPER_E) {
      const value = Number(number);
      return Number.isSafeInteger(value) || !Number.isFinite(value);
    }
  }
  return number.length > 15 && !Number.isSafeInteger(Number(number));
}

/** The end of the string whose opening quote is at `start`: the index after its closing quote. */
export function stringEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

/**
 * A number that may be lost (`engineKeepsNumbersScanned`), found where a number of valid JSON starts:
 * after a bracket, colon or comma and white space, or at the start. It has an exponent, a fraction
 * of zeros only, or sixteen or more digits and points (fifteen digits and a sign are always a safe
 * integer), or it is a negative zero. The same letters inside a string may match too: they only send
 * the text to the full scan.
 */
const SUSPECT_NUMBER =
  /(?:^|[[:,])[\t\n\r ]*(?=-?[0-9.]{16}|-?[0-9]+(?:\.[0-9]+)?[eE]|-?[0-9]+\.0+(?![0-9])|-0(?![0-9.eE]))(-?[0-9][0-9.eE+-]*)/g;

/**
 * Whether the browser's parser reads every number of a JSON text as our parser does, up to `Real`:
 * no number outside the strings is one it loses (`engineLosesNumber`), nor a negative whole zero,
 * which ours reads as 0. Meant for valid texts; of any other the browser's parser refuses.
 *
 * The engine's own pattern matching looks at the numbers that may be lost, a few among thousands in
 * an answer; only when one of them is lost does the scan below go through the text character by
 * character, so that a lookalike inside a string changes nothing.
 */
export function engineKeepsNumbers(text: string): boolean {
  SUSPECT_NUMBER.lastIndex = 0;
  for (let found = SUSPECT_NUMBER.exec(text); found !== null; found = SUSPECT_NUMBER.exec(text)) {
    const number = found[1];
    if (number === '-0' || engineLosesNumber(number)) {
      SUSPECT_NUMBER.lastIndex = 0;
      return engineKeepsNumbersScanned(text);
    }
  }
  return true;
}

/** As `engineKeepsNumbers`, by a scan of every character outside the strings. */
export function engineKeepsNumbersScanned(text: string): boolean {
  const length = text.length;
  for (let at = 0; at < length; ) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = stringEnd(text, at);
      continue;
    }
    if (code !== MINUS && !isDigit(code)) {
      at++;
      continue;
    }
    const start = at;
    // Only a number with a point or an exponent, or of more than fifteen characters, can be lost;
    // and of those with a point, none of at most fifteen digits with a digit other than 0 after the
    // point and no exponent: its value lies too far from a whole number to be read as one.
    let point = false;
    let exponent = false;
    let fraction = false;
    let end = at + 1;
    for (; end < length; end++) {
      const part = text.charCodeAt(end);
      if (isDigit(part)) {
        if (point && part !== 0x30) fraction = true;
        continue;
      }
      if (part === POINT) point = true;
      else if (part === LOWER_E || part === UPPER_E || part === PLUS || part === MINUS) exponent = true;
      else break;
    }
    const digits = end - start - (code === MINUS ? 2 : 1);
    const kept = exponent ? false : point ? fraction && digits <= 15 : end - start <= 15;
    if (!kept && engineLosesNumber(text.slice(start, end))) return false;
    if (code === MINUS && end - start === 2 && text.charCodeAt(start + 1) === 0x30) return false;
    at = end;
  }
  return true;
}

/**
 * The browser's parse of a text of which `engineKeepsNumbers` holds, as our parser gives it: every
 * number that is no safe integer becomes `Real`, in place.
 */
export function withRealNumbers(parsed: unknown): JsonValue {
  if (typeof parsed !== 'object' || parsed === null) return realOrSame(parsed as JsonValue);
  const open: (JsonValue[] | JsonObject)[] = [parsed as JsonValue[] | JsonObject];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    if (Array.isArray(next)) {
      for (let index = 0; index < next.length; index++) {
        const item = next[index];
        if (typeof item === 'number') {
          if (!Number.isSafeInteger(item)) next[index] = new Real(item);
        } else if (typeof item === 'object' && item !== null) open.push(item as JsonValue[] | JsonObject);
      }
    } else {
      const object = next as JsonObject;
      for (const key in object) {
        const item = object[key];
        if (typeof item === 'number') {
          // An own "__proto__" key holds a plain property, which an assignment sets like any other.
          if (!Number.isSafeInteger(item)) object[key] = new Real(item);
        } else if (typeof item === 'object' && item !== null) open.push(item as JsonValue[] | JsonObject);
      }
    }
  }
  return parsed as JsonValue;
}

function realOrSame(value: JsonValue): JsonValue {
  return typeof value === 'number' && !Number.isSafeInteger(value) ? new Real(value) : value;
}
