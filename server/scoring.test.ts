/*
 * Checks that made-up receipts and the demo campaign's word lists fit together.
 */
import { describe, expect, it } from 'vitest';
import { EXCLUSIONS, MATCHES } from './demo_data';
import { receiptLines, scoreLines } from './scoring';

describe('demo receipts against the demo campaign', () => {
  // Each run of three consecutive numbers covers all three products by remainder. The product's
  // share is about 174,370 of 250,000 kopecks, hence 17 points.
  it.each([41_236, 41_237, 41_238, 50_000, 50_001, 50_002])(
    'document number %i scores its campaign product and nothing else',
    (documentNumber) => {
      const lines = receiptLines(250_000, documentNumber);
      expect(scoreLines(lines, MATCHES, EXCLUSIONS)).toEqual({ score: 17, scoredItems: 1 });
    },
  );

  it('the exclusion still keeps a matching line out', () => {
    // Unexcluded, this line would bring 5 points.
    const lines = [{ name: 'Чай в пакетиках', price: 50_000, quantity: 1, sum: 50_000 }];
    expect(scoreLines(lines, MATCHES, EXCLUSIONS)).toEqual({ score: 0, scoredItems: 0 });
  });
});
