const PHONE = /^\+(7+([0-9]){10})$/;

/** A "+", one or more "7", then exactly ten digits. */
export function isPhone(text: string): boolean {
  return PHONE.test(text);
}

// Letters beyond ASCII that addresses may hold.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
const FOLD = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)?';
const QUOTED_CHAR = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e]|\\\\[\\x01-\\x7f]';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|"(?:${FOLD}(?:${QUOTED_CHAR}))*${FOLD}")`;
const EDGE = `[a-z0-9${WIDE}]`;
const LAST_EDGE = `[a-z${WIDE}]`;
const INNER = `[a-z0-9\\-._~${WIDE}]`;
// Labels may hold dots, so the labels before the last one read as one run that begins and ends
// like a label; split this way the pattern cannot backtrack without end on a long domain.
const DOMAIN = `${EDGE}(?:${INNER}*${EDGE})?\\.${LAST_EDGE}(?:${INNER}*${LAST_EDGE})?`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** An e-mail address, whatever the case of its letters; the last label of the domain is no number. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}
