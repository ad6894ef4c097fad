import { engineLosesNumber, stringEnd } from '#/utils/json_engine';

// A page of rows read with their JSON-text columns inlined (`selectPage` with `inlineJson`) is one
// JSON text that the page parses once with the browser's own parser. That parser loses what tells
// 5.0 from 5 and whole numbers beyond 2^53, so before the page is posted the worker marks each
// number inside an inlined column whose kind or value the browser would lose: it becomes a string of
// the mark character (U+0001) and the number's text. An inlined string that itself begins with the
// mark gets a second one. A column with any mark ends its array with a 1, so the page looks into
// only those columns; a page that holds whole numbers beyond 2^53 outside them (as objects, see
// `selectPage`) ends with a 0, so the page looks for those only then (`decodeMarkedValues`).
// Nothing of this is stored: the columns keep their text.

const QUOTE = 0x22;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const MINUS = 0x2d;
const COLON = 0x3a;

/** The mark as it is written inside a JSON string. */
const MARK_TEXT = '\\u0001';
export const MARK = 0x01;

/** The depth of an inlined column's array: inside the page's array and the row's. */
const COLUMN_DEPTH = 3;

function isNumberStart(code: number): boolean {
  return code === MINUS || (code >= 0x30 && code <= 0x39);
}

function isNumberPart(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45 ||
    code === 0x2b ||
    code === MINUS
  );
}

/** The page text with the numbers of its inlined columns marked where the page's parse needs it. */
export function markPage(text: string): string {
  const pieces: string[] = [];
  let copied = 0;
  let depth = 0;
  // Inside an inlined column (an array opened at the column depth), and whether it got a mark.
  let inColumn = false;
  let marked = false;
  let wholes = false;
  const length = text.length;
  for (let at = 0; at < length; ) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = stringEnd(text, at);
      // A key is never taken for a number: only values get the second mark. The engine writes the
      // colon right after a key.
      if (inColumn && text.startsWith(MARK_TEXT, at + 1) && text.charCodeAt(end) !== COLON) {
        pieces.push(text.slice(copied, at + 1), MARK_TEXT);
        copied = at + 1;
        marked = true;
      }
      at = end;
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      depth++;
      if (depth === COLUMN_DEPTH) {
        if (code === OPEN_BRACKET) inColumn = true;
        else if (!inColumn) wholes = true;
      }
      at++;
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      if (depth === COLUMN_DEPTH && inColumn) {
        if (marked) {
          pieces.push(text.slice(copied, at), ',1');
          copied = at;
        }
        inColumn = false;
        marked = false;
      }
      depth--;
      at++;
    } else if (inColumn && isNumberStart(code)) {
      let end = at + 1;
      while (end < length && isNumberPart(text.charCodeAt(end))) end++;
      const number = text.slice(at, end);
      if (engineLosesNumber(number)) {
        pieces.push(text.slice(copied, at), `"${MARK_TEXT}${number}"`);
        copied = end;
        marked = true;
      }
      at = end;
    } else at++;
  }
  if (wholes) {
    pieces.push(text.slice(copied, length - 1), ',0]');
    copied = length;
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}
