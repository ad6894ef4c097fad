import { Real } from '#/utils/json';

/** A typed text that does not read as a number. */
export class NumberFormatError extends Error {
  override readonly name = 'NumberFormatError';
}

const INT64_MAX = 2n ** 63n - 1n;

/**
 * The whole number in the digits of a typed text, every other character dropped
 * ("1 234" gives 1234). Like whole numbers read from JSON, it is a `number` when safe and
 * a `bigint` beyond 2^53 - 1. Fails for a text without digits or beyond a signed 64-bit
 * number, checked on the exact value so that 2^63 is not rounded into range.
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the name the rest of the app knows this reader by
export function parseInt(text: string | null | undefined): number | bigint | null {
  if (text == null) return null;
  const digits = text.replace(/[^\d]/g, '');
  if (digits === '') throw new NumberFormatError(`No digits in "${text}"`);
  const value = BigInt(digits);
  if (value > INT64_MAX) throw new NumberFormatError(`"${text}" is too large for a whole number`);
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The real number in a typed text: digits and the points or commas kept, a comma read as
 * a point ("1 234,50 руб" gives 1234.5). Null when nothing is left; fails when the rest is
 * no number (two points, a point alone). Always a `Real`, also for "12", which is 12.0.
 */
export function parseDouble(text: string | null | undefined): Real | null {
  if (text == null) return null;
  const rest = text.replace(/[^\d.,]/g, '').replaceAll(',', '.');
  if (rest === '') return null;
  if (!DECIMAL.test(rest)) throw new NumberFormatError(`"${text}" is not a number`);
  return new Real(Number(rest));
}
