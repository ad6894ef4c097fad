/** One line of a receipt, amounts in kopecks. */
export interface ReceiptLine {
  name: string;
  price: number;
  quantity: number;
  sum: number;
}

export const PRODUCTS = [
  'Кофе молотый «Арабика» 250 г',
  'Капучино 0,3 л',
  'Чай чёрный «Кения» листовой, 200 г',
];
const BAG = 'Пакет-майка';
const OTHER = 'Прочие товары';
export const KOPECKS_PER_POINT = 10_000;
/** The largest amount one receipt may carry: 100 million roubles, so that sums of scores stay exact. */
export const MAX_KOPECKS = 10_000_000_000;

export const isAmount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_KOPECKS;

/**
 * The stand-in for the tax authority's receipt data: lines made up from the total (a campaign product, other
 * goods, a bag), so that processing has lines to score. `totalSum` is an amount (`isAmount`).
 */
export function receiptLines(totalSum: number, documentNumber: number): ReceiptLine[] {
  const bag = totalSum >= 5_000 ? 900 : 0;
  const product = Math.floor((totalSum - bag) * 0.7);
  const other = totalSum - bag - product;
  const lines: ReceiptLine[] = [];
  const line = (name: string, sum: number) => {
    if (sum > 0) lines.push({ name, price: sum, quantity: 1, sum });
  };
  line(PRODUCTS[Math.abs(Math.trunc(documentNumber)) % PRODUCTS.length], product);
  line(OTHER, other);
  line(BAG, bag);
  return lines;
}

/** A line scores when its name holds one of the campaign's matches and none of its exclusions. */
export function scoreLines(
  lines: readonly ReceiptLine[],
  matches: readonly string[],
  exclusions: readonly string[],
): { score: number; scoredItems: number } {
  const has = (name: string, words: readonly string[]) =>
    words.some((word) => name.toLocaleLowerCase('ru').includes(word.toLocaleLowerCase('ru')));
  const scored = lines.filter((line) => has(line.name, matches) && !has(line.name, exclusions));
  const sum = scored.reduce((total, line) => total + line.sum, 0);
  return { score: Math.floor(sum / KOPECKS_PER_POINT), scoredItems: scored.length };
}
