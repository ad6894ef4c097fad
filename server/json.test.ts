/*
 * Checks that text read by readJson and written by writeJson keeps whole and fractional numbers
 * distinct, and that bad text throws.
 */
import { describe, expect, it } from 'vitest';
import { Real, readJson, writeJson } from './json';

describe('JSON with whole and real numbers apart', () => {
  // An exponent also makes a Real, so 1e3 returns as 1000.0, while the quoted "37.0" stays a
  // string.
  it.each([
    ['{"lat":55.75,"lng":37.0}', '{"lat":55.75,"lng":37.0}'],
    ['{"n":5,"r":5.0,"e":1e3}', '{"n":5,"r":5.0,"e":1000.0}'],
    ['[-0.5,12,"37.0"]', '[-0.5,12,"37.0"]'],
  ])('%s reads and writes back as %s', (text, written) => {
    expect(writeJson(readJson(text))).toBe(written);
  });

  it('reads a fraction as a real and a whole number as a number', () => {
    expect(readJson('{"a":37.0,"b":37}')).toEqual({ a: new Real(37), b: 37 });
  });

  it('refuses duplicate keys and broken text', () => {
    expect(() => readJson('{"a":1,"a":2}')).toThrow();
    expect(() => readJson('{"a":')).toThrow();
  });
});
