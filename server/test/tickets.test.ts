/*
 * Takes receipts through registration and processing over HTTP, then checks who may touch them and
 * how bad requests are refused. A registered receipt is "received"; processing makes it
 * "processed" with a score, while a duplicate ends up "rejected" and a photo receipt stays
 * "delayed". Two sellers are signed in once and share one service, so receipts and scores pile up
 * from case to case. The cases therefore look receipts up by id or compare with a value read just
 * before, and do not count on a fresh state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { filterPath, type Harness, IDS, list, object, PHONES } from './harness';
import { photoReceipt, pictureForm, pngBytes, qrReceipt } from './receipts';
import { errorOf, startSignedIn } from './service_fixture';
import { expectShape } from './shape';

const ANNA = IDS.anna;
const ILDAR = IDS.ildar;

let h: Harness;
let anna: string;
let ildar: string;
beforeAll(async () => {
  // The service comes first, then one token per phone in the order the phones are given; swapping
  // the phones would swap the sellers.
  [h, anna, ildar] = await startSignedIn(PHONES.anna, PHONES.ildar);
});
afterAll(() => h.stop());

/**
 * Reads with Anna's own token, because another seller is refused this list.
 */
const annasReceipts = async () =>
  list(await h.request('GET', filterPath('/api/tickets', { where: { userId: ANNA } }), { token: anna }));

describe('registration', () => {
  it('stores the receipt and answers it as received', async () => {
    const receipt = qrReceipt(ANNA);
    const answer = await h.request('POST', '/api/tickets/register', { token: anna, body: receipt });
    expect(answer.status).toBe(200);
    const stored = object(answer);
    expectShape(stored, 'ticket');
    expect(stored).toMatchObject({
      id: receipt.id,
      status: 'received',
      userId: ANNA,
      platform: 'Android 14',
      appVersion: '1.0.0+7',
    });
    // Looks at the raw text, since parsed JSON cannot tell 49.0 from 49 and the decimal point has
    // to survive in the answer.
    expect(answer.text).toContain('"location":{"lat":55.7887,"lng":49.0}');
    expect((await annasReceipts()).map((t) => t.id)).toContain(receipt.id);
  });

  it('answers the stored receipt when the same one is registered again', async () => {
    const receipt = qrReceipt(ANNA);
    await h.request('POST', '/api/tickets/register', { token: anna, body: receipt });
    // The repeat carries a different sum. Getting 250,000 back instead of 1 shows that the first
    // version is kept and not overwritten.
    const again = object(
      await h.request('POST', '/api/tickets/register', { token: anna, body: { ...receipt, totalSum: 1 } }),
    );
    expect(again).toMatchObject({ id: receipt.id, totalSum: 250_000 });
  });

  it('gives a new id when the id belongs to another seller', async () => {
    const receipt = qrReceipt(ANNA);
    await h.request('POST', '/api/tickets/register', { token: anna, body: receipt });
    // Ildar sends a receipt of his own under an id that Anna already holds. It is accepted under a
    // new id, so neither receipt replaces the other.
    const theirs = object(
      await h.request('POST', '/api/tickets/register', {
        token: ildar,
        body: qrReceipt(ILDAR, { id: receipt.id, placeId: null }),
      }),
    );
    expect(theirs.id).not.toBe(receipt.id);
    expect(theirs.userId).toBe(ILDAR);
  });

  it('names every faulty key with 422', async () => {
    // One fault per key: a sum that is no number, a date in dotted form, a latitude above 90 and a
    // missing sign. Null counts as missing, so it gets a different message from the malformed
    // values.
    const receipt = qrReceipt(ANNA, {
      totalSum: 'много',
      dateTime: '04.03.2021',
      location: { lat: 91.5, lng: 10.5 },
      fiscalSign: null,
    });
    const answer = await h.request('POST', '/api/tickets/register', { token: anna, body: receipt });
    expect(answer.status).toBe(422);
    expect(errorOf(answer.body).details).toEqual({
      totalSum: 'неверный формат',
      dateTime: 'неверный формат',
      location: 'неверный формат',
      fiscalSign: 'обязательное поле',
    });
  });

  it('keeps a photo receipt delayed, also when it is processed', async () => {
    // The token goes into the Authorization header bare, without a scheme word before it.
    const upload = await fetch(`${h.server.origin}/api/fileUpload/multiple`, {
      method: 'POST',
      headers: { Authorization: anna },
      body: pictureForm({ 0: pngBytes(), 1: pngBytes() }),
    });
    const photos = (await upload.json()) as JsonObject[];
    expect(photos).toHaveLength(2);
    // The upload's answer is put into the receipt unchanged. The photos were uploaded with Anna's
    // token, and the next case shows that others are refused.
    const receipt = photoReceipt(ANNA, photos, { items: [], status: 'delayed' });
    const stored = object(await h.request('POST', '/api/tickets/register', { token: anna, body: receipt }));
    expect(stored.status).toBe('delayed');
    expectShape(stored, 'ticket');
    // Sends back the stored receipt rather than the original, and processing must leave its status
    // as it is.
    const processed = object(await h.request('POST', '/api/tickets/process', { token: anna, body: stored }));
    expect(processed.status).toBe('delayed');
  });

  it('refuses photos the seller did not upload', async () => {
    // Has the shape of an uploaded photo, but no upload in these tests returned it, and its path
    // leads out of the container. Having the right keys must not be enough.
    const foreign = {
      id: 'ffffffffffffffffffffffff',
      mime: 'image/png',
      container: 'uploads',
      path: '../../etc/passwd',
      createdAt: null,
      thumbs: {},
    };
    const receipt = qrReceipt(ANNA, { qr: null, photos: [foreign] });
    const answer = await h.request('POST', '/api/tickets/register', { token: anna, body: receipt });
    expect(answer.status).toBe(422);
    expect(Object.keys(errorOf(answer.body).details as JsonObject)).toContain('photos');
  });
});

describe('processing', () => {
  it("scores the receipt, answers it processed and tells the seller's sockets", async () => {
    // Opened before the receipt is processed, because the event is sent during processing and a
    // later socket would miss it.
    const socket = await h.socket(anna);
    // Other cases add to the same seller's score, so only the difference can be checked.
    const before = object(await h.request('GET', '/api/users/me', { token: anna })).score as number;
    const receipt = qrReceipt(ANNA);
    // The receipt was not registered beforehand: processing accepts a new one directly.
    const answer = await h.request('POST', '/api/tickets/process', { token: anna, body: receipt });
    expect(answer.status).toBe(200);
    const processed = object(answer);
    expectShape(processed, 'ticket');
    expect(processed).toMatchObject({ id: receipt.id, status: 'processed', score: 17, scoredItems: 1 });
    // The order of the lines is fixed, but the first product differs between receipts, hence the
    // pattern. Only one of the three lines scores.
    expect((processed.items as JsonObject[]).map((line) => line.name)).toEqual([
      expect.stringMatching(/Кофе|Капучино|Чай/),
      'Прочие товары',
      'Пакет-майка',
    ]);
    // The digits are the Socket.IO framing: 4 for a message, 2 for an event, followed by the event
    // name in a JSON array.
    expect(await socket.next()).toBe('42["update-tickets-and-score"]');
    const after = object(await h.request('GET', '/api/users/me', { token: anna })).score as number;
    expect(after).toBe(before + 17);
  });

  it('answers 409 DUPLICATE_TICKET for a receipt processed before, and keeps it rejected', async () => {
    const first = qrReceipt(ANNA);
    await h.request('POST', '/api/tickets/process', { token: anna, body: first });
    // Only the id differs, so the duplicate has to be recognised by what the receipt contains.
    const copy = { ...first, id: 'abcdefabcdefabcdef012345' };
    const answer = await h.request('POST', '/api/tickets/process', { token: anna, body: copy });
    expect(answer.status).toBe(409);
    expect(errorOf(answer.body)).toMatchObject({
      code: 'DUPLICATE_TICKET',
      message: 'Этот чек уже был зарегистрирован ранее.',
    });
    // Both receipts are looked up by id: the refused copy is still stored, as rejected, and the
    // first one keeps its status.
    const statuses = Object.fromEntries((await annasReceipts()).map((t) => [t.id, t.status]));
    expect(statuses[String(first.id)]).toBe('processed');
    expect(statuses[copy.id]).toBe('rejected');
  });

  it('answers a processed receipt again without scoring it twice', async () => {
    const receipt = qrReceipt(ANNA);
    await h.request('POST', '/api/tickets/process', { token: anna, body: receipt });
    const score = object(await h.request('GET', '/api/users/me', { token: anna })).score;
    // The same id makes this a repeat and not a duplicate, so the answer is the processed receipt
    // instead of 409, and the score read just before must not move.
    const again = await h.request('POST', '/api/tickets/process', { token: anna, body: receipt });
    expect(object(again).status).toBe('processed');
    expect(object(await h.request('GET', '/api/users/me', { token: anna })).score).toBe(score);
  });
});

describe("one seller and another's receipts", () => {
  it('cannot list them', async () => {
    const answer = await h.request('GET', filterPath('/api/tickets', { where: { userId: ANNA } }), {
      token: ildar,
    });
    // Refused outright; an empty list would hide from the caller that he asked for something he
    // may not see.
    expect(answer.status).toBe(403);
    expect(errorOf(answer.body).code).toBe('ACCESS_DENIED');
  });

  it('cannot process them, and they stay as they were', async () => {
    const receipt = qrReceipt(ANNA);
    await h.request('POST', '/api/tickets/register', { token: anna, body: receipt });
    // The body claims Ildar as the owner, so the refusal has to come from the receipt stored under
    // that id, which is Anna's. Registering a taken id gives a new one, but processing does not.
    const answer = await h.request('POST', '/api/tickets/process', {
      token: ildar,
      body: { ...receipt, userId: ILDAR },
    });
    expect(answer.status).toBe(403);
    const mine = (await annasReceipts()).find((t) => t.id === receipt.id);
    expect(mine?.status).toBe('received');
  });

  it("cannot register a receipt in another's name", async () => {
    // The receipt names Anna while the token is Ildar's; the two have to agree.
    const answer = await h.request('POST', '/api/tickets/register', { token: ildar, body: qrReceipt(ANNA) });
    expect(answer.status).toBe(403);
  });

  it("lets the representative read his seller's receipts", async () => {
    const { token } = await h.signIn(PHONES.salesMan);
    const answer = await h.request('GET', filterPath('/api/tickets', { where: { userId: ANNA } }), { token });
    expect(answer.status).toBe(200);
    // Relies on the receipts stored for Anna by the cases above.
    expect(list(answer).length).toBeGreaterThan(0);
  });
});

describe('bad requests', () => {
  // Three stages of reading a filter: text that does not parse, JSON that is not an object, and an
  // object with a condition this list does not support. They share one error code.
  it.each([
    ['a filter that is not JSON', '/api/tickets?filter={where:', 'INVALID_FILTER'],
    ['a filter that is an array', `/api/tickets?filter=${encodeURI('[1]')}`, 'INVALID_FILTER'],
    [
      'an unknown condition',
      filterPath('/api/tickets', { where: { status: 'processed' } }),
      'INVALID_FILTER',
    ],
  ])('%s: 400 with an error body', async (_case, path, code) => {
    const answer = await h.request('GET', path, { token: anna });
    expect(answer.status).toBe(400);
    expect(errorOf(answer.body).code).toBe(code);
  });

  // The raw text is sent as it stands, since a body given as an object would be turned into valid
  // JSON. An empty body counts as malformed too.
  it.each([
    ['cut off', '{"id": "x", '],
    ['empty', ''],
  ])('malformed JSON (%s): 400, and the stored receipts are untouched', async (_case, raw) => {
    const before = await annasReceipts();
    const answer = await h.request('POST', '/api/tickets/register', {
      token: anna,
      raw,
      type: 'application/json',
    });
    expect(answer.status).toBe(400);
    expect(errorOf(answer.body)).toMatchObject({ code: 'INVALID_JSON' });
    // Compares the whole list, so an added receipt fails the case as well as a changed one.
    expect(await annasReceipts()).toEqual(before);
  });

  it('a body that is not an object: 400', async () => {
    // An array is valid JSON, so it passes the parser and is refused one step later, with a code
    // of its own.
    const answer = await h.request('POST', '/api/tickets/process', { token: anna, body: [qrReceipt(ANNA)] });
    expect(answer.status).toBe(400);
    expect(errorOf(answer.body).code).toBe('INVALID_BODY');
  });

  it('a representative cannot register receipts', async () => {
    const { token } = await h.signIn(PHONES.salesMan);
    const answer = await h.request('POST', '/api/tickets/register', { token, body: qrReceipt(ANNA) });
    expect(answer.status).toBe(403);
    // The representative may read this seller's receipts, but registering depends on the role,
    // hence a different code from the ACCESS_DENIED that a seller gets for another's list.
    expect(errorOf(answer.body)).toMatchObject({ code: 'ROLE_REQUIRED', message: 'Требуется другая роль.' });
  });
});
