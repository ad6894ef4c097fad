/*
 * Despite its name, escapeStringRegexp removes pattern characters instead of escaping them.
 * allSubstrMatched wants every word of the query somewhere in the title, in any order and case.
 */
import { describe, expect, it } from 'vitest';
import { allSubstrMatched, escapeStringRegexp } from '#/utils/string';

describe('escapeStringRegexp', () => {
  it.each([
    ['(1+2)*3', '123'],
    ['|\\{}()[]^$+*?.', ''],
    ['a-b/c#d,e', 'a-b/c#d,e'],
    ['ООО "Ромашка".', 'ООО "Ромашка"'],
  ])('%s gives %s', (text, expected) => {
    expect(escapeStringRegexp(text)).toBe(expected);
  });
});

describe('allSubstrMatched', () => {
  const title = 'Магазин Пятёрочка на Ленина';

  // A hyphen is kept, so 'Ленина-2' is looked up whole and not found, while the brackets around
  // 'ленина' vanish.
  it.each([
    ['ленина МАГАЗИН', true],
    ['магазин аптека', false],
    ['ПЯТЁРОЧКА', true],
    ['', true],
    ['ленина  магазин', true],
    ['магаз', true],
    ['(ленина)', true],
    ['Ленина-2', false],
  ])('query %j gives %s', (query, expected) => {
    expect(allSubstrMatched(title, query)).toBe(expected);
  });

  it('drops special characters from a word instead of treating them as a pattern', () => {
    expect(allSubstrMatched('ab', 'a.b')).toBe(true);
    expect(allSubstrMatched('axb', 'a.b')).toBe(false);
    // The query shrinks to 'ab' but the title keeps its plus, so even identical texts do not
    // match.
    expect(allSubstrMatched('a+b', 'a+b')).toBe(false);
  });
});
