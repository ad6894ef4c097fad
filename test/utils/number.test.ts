/*
 * Pins how loosely written numbers are read. parseInt picks the digits out of the text and ignores
 * a sign, while parseDouble takes a comma or a point as the decimal separator.
 */
import { describe, expect, it } from 'vitest';
import { Real } from '#/utils/json';
import * as number from '#/utils/number';

const { NumberFormatError, parseDouble } = number;

describe('parseInt', () => {
  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so it comes back
  // as a bigint. The last row is 2^63 - 1; one more fails below.
  it.each<[string | null | undefined, number | bigint | null]>([
    [null, null],
    [undefined, null],
    ['1 234', 1234],
    ['-5', 5],
    ['FD 0042', 42],
    ['00000000000000000000042', 42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
  ])('%j gives %s', (text, expected) => {
    expect(number.parseInt(text)).toBe(expected);
  });

  it.each(['', '   ', 'руб', '١٢٣', '9223372036854775808', '18446744073709551616', '99999999999999999999'])(
    '%j fails',
    (text) => {
      expect(() => number.parseInt(text)).toThrow(NumberFormatError);
    },
  );
});

describe('parseDouble', () => {
  it.each<[string | null | undefined, Real | null]>([
    [null, null],
    ['', null],
    ['руб', null],
    ['12,5', new Real(12.5)],
    ['12.5 руб', new Real(12.5)],
    ['1 234,50', new Real(1234.5)],
    ['12.', new Real(12)],
    ['12', new Real(12)],
    [',5', new Real(0.5)],
    ['007', new Real(7)],
  ])('%j gives %s', (text, expected) => {
    expect(parseDouble(text)).toStrictEqual(expected);
  });

  // A single separator needs a digit beside it, and a second separator fails, so '1,234.50' is not
  // read as grouped thousands.
  it.each(['.', ',', '1.2.3', '1,234.50', '12,,5'])('%j fails', (text) => {
    expect(() => parseDouble(text)).toThrow(NumberFormatError);
  });
});
