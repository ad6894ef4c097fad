/*
 * Tables of accepted and refused texts for isPhone and isEmail; both must match the whole text, so
 * a trailing newline or a stray space fails.
 */
import { describe, expect, it } from 'vitest';
import { isEmail, isPhone } from '#/utils/validation';

describe('isPhone', () => {
  // Ten digits follow +7. Eleven pass in the row where the first of them is 7, and fail where it
  // is 9.
  it.each([
    ['+79161234567', true],
    ['+779161234567', true],
    ['+7916123456', false],
    ['+791612345678', false],
    ['89161234567', false],
    ['79161234567', false],
    ['+7 9161234567', false],
    ['+7916123456a', false],
    ['+89161234567', false],
    ['+79161234567\n', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });
});

describe('isEmail', () => {
  // The part after the last point may be a single letter or Cyrillic, but a digit in it fails.
  // Quotes allow a space before the @.
  it.each([
    ['ivan@mail.ru', true],
    ['Ivan.Petrov@Mail.RU', true],
    ['a@b.c', true],
    ["o'neil+tag@sub.example.com", true],
    ['иван@почта.рф', true],
    ['"john doe"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['ivan@localhost', false],
    ['ivan@mail.ru1', false],
    ['ivan@mail.1', false],
    ['ivan@-mail.ru', false],
    ['ivan@mail.ru-', false],
    ['.ivan@mail.ru', false],
    ['ivan.@mail.ru', false],
    ['iv..an@mail.ru', false],
    ['ivan mail@mail.ru', false],
    ['ivan@mail..ru', false],
    ['ivan@@mail.ru', false],
    ['ivan', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  // The 10,000-character domain fails only at its final 1, where a backtracking pattern could
  // retry countless splits.
  it('answers at once for a long domain that does not match', () => {
    const started = performance.now();
    expect(isEmail(`a@${'a.'.repeat(5000)}1`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
