const REGEXP_SPECIALS = /[|\\{}()[\]^$+*?.]/g;

/** Removes (does not escape) the characters that are special in a regular expression. */
export function escapeStringRegexp(text: string): string {
  return text.replace(REGEXP_SPECIALS, '');
}

/**
 * True when the text contains every space-separated word of the query, ignoring letter
 * case. Splitting is at every single space, so doubled spaces give empty words, and an
 * empty word is found in every text.
 */
export function allSubstrMatched(text: string, query: string): boolean {
  const haystack = text.toLowerCase();
  return query.split(' ').every((word) => haystack.includes(escapeStringRegexp(word).toLowerCase()));
}
