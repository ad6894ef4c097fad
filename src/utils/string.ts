const REGEXP_SPECIALS = /[|\\{}()[\]^$+*?.]/g;

/** Removes (does not escape) the characters that are special in a regular expression. */
export function escapeStringRegexp(text: string): string {
  return text.replace(REGEXP_SPECIALS, '');
}

/**
 * The words of a search query as `containsAllWords` takes them: split at every single space
 * (doubled spaces give empty words, found in every text), without special characters, in
 * lower case. Prepared once per query, so that a long list is searched without redoing it.
 */
export function queryWords(query: string): string[] {
  return query.split(' ').map((word) => escapeStringRegexp(word).toLowerCase());
}

/** True when a text already in lower case contains every prepared word. */
export function containsAllWords(lowerText: string, words: readonly string[]): boolean {
  return words.every((word) => lowerText.includes(word));
}

/**
 * True when the text contains every space-separated word of the query, ignoring letter
 * case. Splitting is at every single space, so doubled spaces give empty words, and an
 * empty word is found in every text.
 */
export function allSubstrMatched(text: string, query: string): boolean {
  return containsAllWords(text.toLowerCase(), queryWords(query));
}
