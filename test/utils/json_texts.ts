import fc from 'fast-check';
import { parse } from 'lossless-json';
import { type JsonValue, parseJson, Real } from '#/utils/json';

// JSON texts written the ways a parser can get wrong, and two references for reading them: the
// engine's own JSON.parse and lossless-json, which parseJson used before. Shared by the unit tests,
// the browser check and the benchmark.

const space = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** Whole parts of up to 30 digits, around ±2^53 too; fractions; exponents up to 400 (beyond the double range). */
const wholeText = fc.oneof(
  fc.constantFrom('0', '999999999999999', '9007199254740991', '9007199254740992', '9007199254740993'),
  fc
    .tuple(fc.constantFrom(...'123456789'), fc.integer({ min: 0, max: 29 }))
    .chain(([first, length]) => digits(length, length).map((rest) => first + rest)),
);

const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    wholeText,
    fc.option(
      digits(1, 20).map((d) => `.${d}`),
      { nil: '', freq: 2 },
    ),
    fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)).map((p) => p.join('')),
      { nil: '', freq: 2 },
    ),
  )
  .map((parts) => parts.join(''));

const stringPiece = fc.oneof(
  fc
    .string({ unit: 'grapheme', maxLength: 6 })
    .map((text) => [...text].filter((char) => char >= ' ' && char !== '"' && char !== '\\').join('')),
  fc.constantFrom(
    '\\"',
    '\\\\',
    '\\/',
    '\\b',
    '\\f',
    '\\n',
    '\\r',
    '\\t',
    '\\u00e9',
    '\\uD83D\\uDE00',
    '\\udc00',
  ),
  fc.string({ unit: 'binary', maxLength: 3 }).map((text) => JSON.stringify(text).slice(1, -1)),
  fc.constantFrom('5.0', '1e3', '-0', '9007199254740993', '\\"5.0'),
);

const stringText = fc.array(stringPiece, { maxLength: 4 }).map((pieces) => `"${pieces.join('')}"`);

/** Few distinct keys, so that objects repeat them; "__proto__" and names Object.prototype has among them. */
const keyText = fc.oneof(
  fc.constantFrom(
    '"__proto__"',
    '"a"',
    '"b"',
    '"0"',
    '"10"',
    '"constructor"',
    '"toString"',
    '"__proto_\\u005f"',
  ),
  stringText,
);

/**
 * Numbers the engine's own parser mostly reads as ours does (small whole numbers, reals with a
 * fraction that is not all zeros), now and then one it does not.
 */
const plainNumberText = fc.oneof(
  { arbitrary: fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String), weight: 3 },
  {
    arbitrary: fc
      .tuple(fc.constantFrom('', '-'), fc.nat({ max: 99_999 }), digits(0, 6), fc.constantFrom(...'123456789'))
      .map(([sign, whole, fraction, last]) => `${sign}${whole}.${fraction}${last}`),
    weight: 3,
  },
  { arbitrary: numberText, weight: 1 },
);

function jsonTextOf(numbers: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        numbers,
        stringText,
        fc.constantFrom('true', 'false', 'null'),
        fc
          .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
          .map((items) => `[${items.map((item) => item.join('')).join(',')}]`),
        fc
          .array(fc.tuple(space, keyText, space, space, tie('value'), space), { maxLength: 5 })
          .map(
            (entries) => `{${entries.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`,
          ),
      ),
    }))
    .value.chain((text) => space.map((around) => `${around}${text}${around}`));
}

export const jsonText: fc.Arbitrary<string> = jsonTextOf(numberText);

/** As `jsonText`, with numbers that the engine's own parser mostly reads right (`plainNumberText`). */
export const plainNumberJsonText: fc.Arbitrary<string> = jsonTextOf(plainNumberText);

/** A JSON text with one character taken out, put in or changed, often a comma, colon or bracket. */
export const brokenJsonText: fc.Arbitrary<string> = fc
  .tuple(
    jsonText,
    fc.nat(),
    fc.boolean(),
    fc.constantFrom('out', 'in', 'changed'),
    fc.constantFrom(...'{}[]:,"\\ 0.eE-+tfnu\u0001\u000b\u000c\u00a0\ufeff'),
  )
  .map(([text, index, atPunctuation, change, char]) => {
    let at = index % (text.length + 1);
    if (atPunctuation) {
      const found = text.slice(at).search(/[{}[\]:,]/);
      if (found >= 0) at += found;
    }
    const rest = change === 'in' ? text.slice(at) : text.slice(at + 1);
    return text.slice(0, at) + (change === 'out' ? '' : char) + rest;
  });

interface SourceContext {
  source?: string;
}

/** Whether this engine's JSON.parse gives revivers the source text of numbers. */
export function engineGivesNumberSource(): boolean {
  return JSON.parse(
    '1.0',
    (_key, value, context?: SourceContext) => value === 1 && context?.source === '1.0',
  );
}

/** A number as its text says: with a fraction or an exponent real, else whole (a bigint beyond ±2^53 - 1). */
function numberFromText(text: string): number | bigint | Real {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x2e || code === 0x65 || code === 0x45) return new Real(Number(text));
  }
  const value = Number(text);
  if (value === 0) return 0;
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** JSON.parse gave the reviver no source text for a number: Chromium 150 does so now and then. */
class NoNumberSource extends Error {
  override name = 'NoNumberSource';
}

/** The engine's JSON.parse, with each number read from its source text. */
export function parseWithEngine(text: string): JsonValue {
  return JSON.parse(text, (_key, value: unknown, context?: SourceContext) => {
    if (typeof value !== 'number') return value;
    if (context?.source === undefined) throw new NoNumberSource(`no source text for ${value}`);
    return numberFromText(context.source);
  });
}

/** How parseJson read JSON text before, with lossless-json. */
export function parseWithLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: numberFromText,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function describedNumber(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

/** A value as JSON-safe data; equal descriptions mean equal kinds of number, key order and prototypes. */
export function describeJson(value: unknown): unknown {
  if (value instanceof Real) return { real: describedNumber(value.value) };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (typeof value === 'number') return { whole: describedNumber(value) };
  if (Array.isArray(value)) return value.map(describeJson);
  if (typeof value === 'object' && value !== null) {
    return {
      plain: Object.getPrototypeOf(value) === Object.prototype,
      entries: Object.entries(value).map(([key, item]) => [key, describeJson(item)]),
    };
  }
  return value;
}

/** What a parser makes of a text: a described value, or the name of the error it throws. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: describeJson(read(text)) };
  } catch (error) {
    return { error: error instanceof Error ? error.name : String(error) };
  }
}

/**
 * Null when parseJson reads `text` as lossless-json and the engine do, else what each made of it.
 * Where the engine lost a number's source text it is no reference for that text. Nor is it where it
 * differs from lossless-json too: Chromium 156's JSON.parse with a reviver now and then reads an
 * escaped quote in a key as a backslash, and the same text parsed again comes out right.
 */
export function disagreement(text: string): string | null {
  const read = JSON.stringify(outcome(parseJson, text));
  const engine = JSON.stringify(outcome(parseWithEngine, text));
  const before = JSON.stringify(outcome(parseWithLossless, text));
  const engineAgrees =
    engine === read || engine === JSON.stringify({ error: NoNumberSource.name }) || engine !== before;
  if (engineAgrees && before === read) return null;
  return `parseJson: ${read}\nJSON.parse: ${engine}\nlossless-json: ${before}`;
}
