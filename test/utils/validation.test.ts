import { describe, expect, it } from 'vitest';
import { isPhone } from '#/utils/validation';

describe('isPhone', () => {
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
