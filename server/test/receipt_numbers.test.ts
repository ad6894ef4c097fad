/*
 * Checks how the service treats the numbers of a receipt: amounts out of range or with a fraction
 * are refused and leave no trace, valid ones are scored exactly, and a huge total or score already
 * in the data file does not break the account. The tests share one service with two signed-in
 * accounts. Anna's score grows as they run, so it is compared with a reading taken just before,
 * while ildar's account is kept for the test that writes to the database directly.
 */
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type JsonObject, type JsonValue, Real } from '../json';
import { MAX_KOPECKS } from '../scoring';
import { filterPath, type Harness, IDS, list, object, PHONES } from './harness';
import { qrReceipt } from './receipts';
import { errorOf, startSignedIn } from './service_fixture';
import { expectShape } from './shape';

const ANNA = IDS.anna;
const ILDAR = IDS.ildar;

let h: Harness;
let anna: string;
let ildar: string;
beforeAll(async () => {
  [h, anna, ildar] = await startSignedIn(PHONES.anna, PHONES.ildar);
});
afterAll(() => h.stop());

/**
 * The raw text comes along so that a test can check the exact digits written, not just the parsed
 * value.
 */
const me = async (token: string) => {
  const answer = await h.request('GET', '/api/users/me', { token });
  const user = object(answer);
  expectShape(user, 'user');
  return { user, text: answer.text };
};
const storedIds = async () =>
  list(await h.request('GET', filterPath('/api/tickets', { where: { userId: ANNA } }), { token: anna })).map(
    (ticket) => ticket.id,
  );

describe('numbers of a receipt', () => {
  // A line that is right by itself, 100 × 1 = 100, so that the one field replaced is the only
  // fault.
  const line = (fields: JsonObject) => [{ name: 'Кофе', price: 100, quantity: 1, sum: 100, ...fields }];
  it.each<[string, JsonObject, string]>([
    ['a total beyond any receipt', { totalSum: new Real(1e300) }, 'totalSum'],
    ['a total just over the limit', { totalSum: MAX_KOPECKS + 1 }, 'totalSum'],
    ['a negative total', { totalSum: -250_000 }, 'totalSum'],
    ['a total with a fraction of a kopeck', { totalSum: new Real(2500.5) }, 'totalSum'],
    ['a VAT amount beyond any receipt', { nds10: new Real(1e20) }, 'nds10'],
    ['a fiscal sign beyond exact whole numbers', { fiscalSign: new Real(1e17) }, 'fiscalSign'],
    ['a negative document number', { fiscalDocumentNumber: -1 }, 'fiscalDocumentNumber'],
    ['a line price beyond any receipt', { items: line({ price: new Real(1e300) }) }, 'items'],
    ['a line sum with a fraction', { items: line({ sum: new Real(0.5) }) }, 'items'],
    ['a negative quantity', { items: line({ quantity: -1 }) }, 'items'],
  ])('%s: 422 naming the key; nothing is stored or scored', async (_case, overrides, key) => {
    const before = (await me(anna)).user.score;
    const receipt = qrReceipt(ANNA, overrides);
    const answer = await h.request('POST', '/api/tickets/process', { token: anna, body: receipt });
    expect(answer.status).toBe(422);
    const error = errorOf(answer.body);
    // Exactly one key may be named; a fault inside a line is reported as items.
    expect(Object.keys(error.details as JsonObject)).toEqual([key]);
    expect(error.message).toContain(String((error.details as JsonObject)[key]));
    expect(await storedIds()).not.toContain(receipt.id);
    expect((await me(anna)).user.score).toBe(before);
  });

  it.each<[string, JsonValue, number]>([
    ['a whole total written with a fraction', new Real(250_000), 17],
    ['the largest total', MAX_KOPECKS, 699_999],
  ])('%s is taken as a whole amount and scored exactly', async (_case, totalSum, score) => {
    const before = (await me(anna)).user.score as number;
    const answer = await h.request('POST', '/api/tickets/process', {
      token: anna,
      body: qrReceipt(ANNA, { totalSum }),
    });
    expect(answer.status).toBe(200);
    const processed = object(answer);
    expectShape(processed, 'ticket');
    expect(processed).toMatchObject({ status: 'processed', score });
    const whole = totalSum instanceof Real ? totalSum.value : totalSum;
    // The comma right after the digits rules out 250000.0: a total sent as a real must come back
    // as a whole number.
    expect(answer.text).toContain(`"totalSum":${whole},`);
    expect((await me(anna)).user.score).toBe(before + score);
  });

  it('an old data file with a huge total and score neither scores it nor locks the seller out', async () => {
    const receipt = qrReceipt(ILDAR, { placeId: null });
    expect((await h.request('POST', '/api/tickets/register', { token: ildar, body: receipt })).status).toBe(
      200,
    );
    // A total like this is refused over HTTP, so it is put straight into the file. The receipt has
    // to be registered first, since UPDATE changes nothing without a row.
    const db = new Sqlite(join(h.dataDir, 'service.sqlite3'));
    try {
      db.prepare('UPDATE tickets SET totalSum = 1e300 WHERE id = ?').run(receipt.id);
      db.prepare('UPDATE users SET score = 1e300 WHERE id = ?').run(ILDAR);
    } finally {
      db.close();
    }
    // The body still says 250,000, so the refusal comes from the stored 1e300.
    const answer = await h.request('POST', '/api/tickets/process', { token: ildar, body: receipt });
    expect(answer.status).toBe(422);
    expect(Object.keys(errorOf(answer.body).details as JsonObject)).toEqual(['totalSum']);
    const { user, text } = await me(ildar);
    // The stored 1e300 comes out as 9007199254740991, the largest safe integer, and me() has
    // already checked that it reads as a whole number.
    expect(user.score).toBe(Number.MAX_SAFE_INTEGER);
    expect(text).toContain(`"score":${Number.MAX_SAFE_INTEGER},`);
    expect(user.periodScore).toBe(0);
  });
});
