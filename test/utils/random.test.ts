/*
 * Checks the shape of random ids and, by sampling, their spread and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { randomId } from '#/utils/random';

describe('randomId', () => {
  it('gives 24 characters of the alphabet, every one of which occurs', () => {
    // 500 ids give 12,000 characters, enough for each of the 16 to turn up.
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const id = randomId();
      expect(id).toMatch(/^[abcdef0123456789]{24}$/);
      for (const char of id) seen.add(char);
    }
    expect([...seen].sort().join('')).toBe('0123456789abcdef');
  });

  it('does not repeat itself', () => {
    const ids = new Set(Array.from({ length: 1000 }, randomId));
    expect(ids.size).toBe(1000);
  });
});
