import { setFlagsFromString } from 'node:v8';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject, numberKind, parseJson, Real, stringifyJson } from '#/utils/json';
import { engineKeepsNumbers, engineKeepsNumbersScanned } from '#/utils/json_engine';
import { parseJsonExactly } from '#/utils/json_parse';
import {
  brokenJsonText,
  describeJson,
  disagreement,
  engineGivesNumberSource,
  jsonText,
  plainNumberJsonText,
} from './json_texts';

// Node 20 gives JSON.parse revivers the number source text only behind this flag (newer engines
// always do); the engine's own parser is the reference below.
setFlagsFromString('--harmony-json-parse-with-source');

describe('parseJson', () => {
  it.each([
    ['5', 5],
    ['-0', 0],
    ['5.0', new Real(5)],
    ['1e3', new Real(1000)],
    ['2.5E-1', new Real(0.25)],
    ['12345678901234567890', 12345678901234567890n],
    ['"Привет"', 'Привет'],
  ])('keeps the kind of %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it('tells whole from real numbers inside structures', () => {
    const value = parseJson('{"a":[5,5.0],"b":{"c":37}}');
    expect(value).toEqual({ a: [5, new Real(5)], b: { c: 37 } });
    expect(numberKind((value as { a: unknown[] }).a[0])).toBe('whole');
    expect(numberKind((value as { a: unknown[] }).a[1])).toBe('real');
  });

  it('keeps the last of repeated keys and refuses bad text', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
    for (const text of ['', '{', '[1,]', "{'a':1}", 'NaN', '01'])
      expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as a plain key', () => {
    const value = parseJson('{"__proto__":{"x":1}}');
    expect(isJsonObject(value)).toBe(true);
    expect(Object.keys(value as object)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });
});

describe('parseJson at any depth', () => {
  const DEPTH = 100_000;

  /** How deep the first item (or the member "a") goes, and what is found there, walked without recursion. */
  function innermost(value: unknown): [number, unknown] {
    let depth = 0;
    let inner = value;
    while (typeof inner === 'object' && inner !== null && !(inner instanceof Real)) {
      depth++;
      inner = Array.isArray(inner) ? inner[0] : (inner as Record<string, unknown>).a;
    }
    return [depth, inner];
  }

  it.each([
    ['arrays', '[', ']', '5', 5],
    ['objects', '{"a":', '}', '5.5', new Real(5.5)],
    ['arrays and objects in turn', '[{"a":', '}]', '"deep"', 'deep'],
    ['arrays with items after', '[', ',2]', '[]', undefined],
    ['objects with members after', '{"a":', ',"b":[1]}', 'null', null],
  ])('reads %s nested 100,000 deep as JSON.parse does', (_, open, close, core, leaf) => {
    const text = open.repeat(DEPTH) + core + close.repeat(DEPTH);
    const [depth, found] = innermost(parseJson(text));
    expect(depth).toBe(innermost(JSON.parse(text))[0]);
    expect(found).toEqual(leaf);
  });

  it.each([
    ['left open', '['.repeat(DEPTH)],
    ['closed wrongly', `${'['.repeat(DEPTH)}${'}'.repeat(DEPTH)}`],
    ['with a missing value deep inside', `${'{"a":'.repeat(DEPTH)}}`],
    ['with text after it', `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}]`],
  ])('refuses deep text %s with its SyntaxError, as JSON.parse does', (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('parseJson reads every text as the engine and the previous parser do', () => {
  it('has the engine reference here', () => {
    expect(engineGivesNumberSource()).toBe(true);
  });

  it.each([
    ['valid texts', jsonText],
    ['valid texts of plain numbers', plainNumberJsonText],
    ['broken texts', brokenJsonText],
    ['any texts', fc.string({ unit: 'binary', maxLength: 12 })],
  ])('agrees on %s', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(disagreement(text)).toBeNull();
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses broken texts with a SyntaxError', () => {
    for (const text of [
      '[1 2]',
      '{"a" 1}',
      '{"a":1,}',
      '"\\x"',
      '"\\u12g4"',
      '"a\nb"',
      '-',
      '1.',
      '1e+',
      '.5',
      '\ufeff1',
      'tru',
    ])
      expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('parseJson through the engine', () => {
  it.each([
    ['[5,-12,0.5,-37.25,1.5e-3,"5.0","-0","1e3"]', true],
    ['{"a":"\\"5.0","b":"\\\\","c":12.125}', true],
    ['[9007199254740991,1234567890123456,-9007199254740991]', true],
    ['[5.0]', false],
    ['[-0.0]', false],
    ['[-0]', false],
    ['[1e3]', false],
    ['[1.5e3]', false],
    ['[1e400]', false],
    ['[1.0000000000000001]', false],
    ['[55.791234,-37.5,0.000000000000001,99999999999999.9]', true],
    ['[999999999999999.99]', false],
    ['[0.99999999999999999]', false],
    ['[-0.00]', false],
    ['[9007199254740992]', false],
    ['[-9007199254740993]', false],
    ['["\\"",5.0]', false],
    ['{"a":"x\\\\",  "b" : 5.0 }', false],
    ['["a,5.0","b:1e3","[-0",",12345678901234567890"]', true],
    ['{"lat":55.839999999999996,"lng":49.17833333333333}', true],
    ['[-123456789012345,123456789012345.5]', true],
    ['[-1234567890123456789]', false],
    [' 5.0 ', false],
    ['[\n\t-0\r]', false],
    ['-0', false],
  ])('sends %s to the engine: %s', (text, engine) => {
    expect(engineKeepsNumbers(text)).toBe(engine);
  });

  it.each([
    ['valid texts', jsonText],
    ['valid texts of plain numbers', plainNumberJsonText],
  ])('finds on %s what a scan of every character finds', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(engineKeepsNumbers(text)).toBe(engineKeepsNumbersScanned(text));
      }),
      { numRuns: 3000 },
    );
  });

  const outcome = (read: (text: string) => unknown, text: string) => {
    try {
      return { value: describeJson(read(text)) };
    } catch (error) {
      return { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
  };

  it.each([
    ['valid texts', jsonText],
    ['valid texts of plain numbers', plainNumberJsonText],
    ['broken texts', brokenJsonText],
    ['any texts', fc.string({ unit: 'binary', maxLength: 12 })],
  ])('gives on %s what our own parser gives, failures too', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(outcome(parseJson, text)).toEqual(outcome(parseJsonExactly, text));
      }),
      { numRuns: 3000 },
    );
  });

  it('reads through the engine at any depth', () => {
    const depth = 100_000;
    const text = `${'['.repeat(depth)}1.5${']'.repeat(depth)}`;
    let value = parseJson(text);
    for (let level = 0; level < depth; level++) value = (value as unknown[])[0] as typeof value;
    expect(value).toEqual(new Real(1.5));
  });
});

describe('stringifyJson', () => {
  it.each([
    [{ a: 5, b: new Real(55), c: 12.5, d: new Real(37.6173) }, '{"a":5,"b":55.0,"c":12.5,"d":37.6173}'],
    [{ z: 1, a: [null, true, false] }, '{"z":1,"a":[null,true,false]}'],
    [{ text: 'Чек "1"\n\\' }, '{"text":"Чек \\"1\\"\\n\\\\"}'],
    [
      { big: 12345678901234567890n, real: new Real(1e21), plain: 1e21 },
      '{"big":12345678901234567890,"real":1e+21,"plain":1e+21}',
    ],
    [[new Real(-0), new Real(0), -0], '[-0.0,0.0,0]'],
    [{ nothing: undefined }, '{"nothing":null}'],
    [null, 'null'],
  ])('writes case %# as %s', (value, text) => {
    expect(stringifyJson(value as never)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, new Real(Number.NaN)])('refuses %s', (value) => {
    expect(() => stringifyJson([value])).toThrow(TypeError);
  });

  it('refuses values that are no JSON', () => {
    expect(() => stringifyJson(new Map() as never)).toThrow(TypeError);
    expect(() => stringifyJson(new Date() as never)).toThrow(TypeError);
  });

  it('reads back what it writes, kinds included', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const value = parseJson(text);
        expect(parseJson(stringifyJson(value))).toEqual(value);
      }),
    );
  });

  it('writes every finite real so that it reads back as the same real', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const back = parseJson(stringifyJson(new Real(value)));
        expect(back).toBeInstanceOf(Real);
        expect(Object.is((back as Real).value, value)).toBe(true);
      }),
    );
  });
});
