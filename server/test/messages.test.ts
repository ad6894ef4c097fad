/*
 * Exercises messages between a seller and his curator over HTTP, together with the notices pushed
 * on live sockets. One service and two signed-in users are shared by all the tests, so messages
 * pile up from test to test and the checks look for a given id or a minimum count instead of an
 * exact list. Push tests open their sockets first, then send over HTTP and read the frame. A
 * fetched thread shows whether a message was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { JsonObject } from '../json';
import { filterPath, type Harness, IDS, list, object, PHONES } from './harness';
import { pictureForm, pngBytes } from './receipts';
import { errorOf, startSignedIn } from './service_fixture';
import { expectShape } from './shape';

const SALESMAN = IDS.salesMan;
const ANNA = IDS.anna;
const ILDAR = IDS.ildar;

let h: Harness;
/**
 * These two hold access tokens, while the constants in capitals above hold user ids.
 */
let anna: string;
let salesMan: string;
beforeAll(async () => {
  [h, anna, salesMan] = await startSignedIn(PHONES.anna, PHONES.salesMan);
});
afterAll(() => h.stop());

/**
 * Fractions of a day work too: 1.5 gives the time 36 hours ago.
 */
const since = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
/** The filter exactly as the client builds it. */
const threadFilter = (userId: string, days = 30) => ({
  where: { or: [{ senderId: userId }, { recipientId: userId }], createdAt: { gte: since(days) } },
});
/**
 * A complete message as a client would post it. The id is the same in every call, so tests find a
 * stored message by the id in the answer, not by this one.
 */
const message = (
  senderId: string,
  recipientId: string,
  text: string | null,
  file: JsonObject | null = null,
) => ({
  id: 'a1b2c3d4e5f6a1b2c3d4e5f6',
  text,
  createdAt: new Date().toISOString(),
  file,
  senderId,
  recipientId,
  ticketId: null,
  saw: false,
});

describe('fetching', () => {
  it("answers the user's messages of the period, oldest first", async () => {
    const answer = await h.request('GET', filterPath('/api/messages', threadFilter(ANNA)), { token: anna });
    expect(answer.status).toBe(200);
    const messages = list(answer);
    expect(messages.length).toBeGreaterThanOrEqual(4);
    for (const m of messages) expectShape(m, 'message');
    const times = messages.map((m) => String(m.createdAt));
    // ISO times in one format sort as text in time order, so the sorted copy must equal the
    // answer.
    expect([...times].sort()).toEqual(times);
  });

  it('applies "createdAt" "gte"', async () => {
    // The demo data must hold a message younger than 36 hours and one older, or the two
    // comparisons below fail.
    const recent = list(
      await h.request('GET', filterPath('/api/messages', threadFilter(ANNA, 1.5)), { token: anna }),
    );
    const all = list(
      await h.request('GET', filterPath('/api/messages', threadFilter(ANNA)), { token: anna }),
    );
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(all.length);
  });

  it("never answers another user's thread, whatever the filter asks", async () => {
    // Ildar asks with his own token for Anna's thread. The service answers 200 with an empty list,
    // not an error.
    const { token } = await h.signIn(PHONES.ildar);
    const answer = await h.request('GET', filterPath('/api/messages', threadFilter(ANNA)), { token });
    expect(answer.status).toBe(200);
    expect(list(answer)).toEqual([]);
  });

  it.each([
    ['not JSON', '/api/messages?filter=oops'],
    ['"or" that is not a list', filterPath('/api/messages', { where: { or: { senderId: ANNA } } })],
    ['an unknown party', filterPath('/api/messages', { where: { or: [{ text: 'x' }] } })],
    ['"gte" that is not a time', filterPath('/api/messages', { where: { createdAt: { gte: 'вчера' } } })],
  ])('refuses a filter with %s', async (_case, path) => {
    const answer = await h.request('GET', path, { token: anna });
    expect(answer.status).toBe(400);
    expect(errorOf(answer.body).code).toBe('INVALID_FILTER');
  });
});

describe('sending', () => {
  it('stores the message, answers it and pushes "new-message" to the recipient only', async () => {
    // Both sockets must be open before the message is sent, since the test waits for a push and
    // not for a stored notice. Each call opens a new socket, so its frames start empty whatever
    // earlier tests sent.
    const curator = await h.socket(salesMan);
    const own = await h.socket(anna);
    const answer = await h.request('POST', '/api/messages/send', {
      token: anna,
      body: message(ANNA, SALESMAN, 'Проверьте чек, пожалуйста'),
    });
    expect(answer.status).toBe(200);
    const stored = object(answer);
    expectShape(stored, 'message');
    expect(stored).toMatchObject({
      text: 'Проверьте чек, пожалуйста',
      senderId: ANNA,
      recipientId: SALESMAN,
      saw: false,
    });
    expect(await curator.next()).toBe('42["new-message"]');
    const thread = list(
      await h.request('GET', filterPath('/api/messages', threadFilter(SALESMAN)), { token: salesMan }),
    );
    expect(thread.map((m) => m.id)).toContain(stored.id);
    // Checked after the curator's frame and one more request have arrived, which gives a mistaken
    // push to the sender time to show up. Reading frames directly avoids waiting for a timeout.
    expect(own.frames).toEqual([]);
  });

  it('carries an uploaded picture as the stored file', async () => {
    const upload = await fetch(`${h.server.origin}/api/fileUpload/single`, {
      method: 'POST',
      headers: { Authorization: salesMan },
      body: pictureForm({ file: pngBytes() }, 'image.jpg'),
    });
    // The upload's answer is passed on unchanged as the message's file and must come back equal.
    // The text may be null here because a file is present.
    const file = (await upload.json()) as JsonObject;
    const answer = await h.request('POST', '/api/messages/send', {
      token: salesMan,
      body: message(SALESMAN, ANNA, null, file),
    });
    expect(answer.status).toBe(200);
    expect(object(answer).file).toEqual(file);
  });

  // The first two cases involve known users and give 403: a wrong recipient, and a sender who is
  // not the owner of the token. The last names an id that belongs to nobody and gives 404.
  it.each([
    ['to a user who is not his correspondent', () => message(ANNA, ILDAR, 'Привет'), 403],
    ["in another user's name", () => message(SALESMAN, ANNA, 'Привет'), 403],
    ['to nobody known', () => message(ANNA, 'ffffffffffffffffffffffff', 'Привет'), 404],
  ])('refuses a message %s', async (_case, build, status) => {
    const answer = await h.request('POST', '/api/messages/send', { token: anna, body: build() });
    expect(answer.status).toBe(status);
    expect(typeof errorOf(answer.body).message).toBe('string');
  });

  it('names the faulty fields of an empty message; only a seller may leave out the recipient', async () => {
    const fromSeller = await h.request('POST', '/api/messages/send', {
      token: anna,
      body: { ...message(ANNA, SALESMAN, ''), recipientId: null },
    });
    expect(fromSeller.status).toBe(422);
    // The exact comparison matters: a missing recipient must not be listed for a seller, whereas
    // the same body from a representative lists both fields.
    expect(errorOf(fromSeller.body).details).toEqual({ text: 'пустое сообщение' });
    const fromRepresentative = await h.request('POST', '/api/messages/send', {
      token: salesMan,
      body: { ...message(SALESMAN, ANNA, ''), recipientId: null },
    });
    expect(errorOf(fromRepresentative.body).details).toEqual({
      text: 'пустое сообщение',
      recipientId: 'укажите получателя',
    });
  });

  // The two cases differ in how the recipient is left out: the first sends it as null, the second
  // has no such field at all.
  it.each<[string, JsonObject]>([
    ['about a receipt', { recipientId: null, ticketId: '64b0b1000000000000000001' }],
    ['to support', { ticketId: null }],
  ])("a seller's message %s without a recipient reaches his curator", async (_case, fields) => {
    const curator = await h.socket(salesMan);
    // Takes recipientId out of the object, so that it is present in the body only if the case's
    // fields, spread last, put it back.
    const { recipientId: _dropped, ...withoutRecipient } = message(ANNA, SALESMAN, 'Вопрос по чеку');
    const body: JsonObject = { ...withoutRecipient, id: null, ...fields };
    const answer = await h.request('POST', '/api/messages/send', { token: anna, body });
    expect(answer.status).toBe(200);
    expect(object(answer)).toMatchObject({
      senderId: ANNA,
      recipientId: SALESMAN,
      ticketId: fields.ticketId,
    });
    expect(await curator.next()).toBe('42["new-message"]');
    const thread = list(
      await h.request('GET', filterPath('/api/messages', threadFilter(SALESMAN)), { token: salesMan }),
    );
    expect(thread.map((m) => m.id)).toContain(object(answer).id);
  });

  // With no recipient given, the service has to look for the seller's curator; finding none is a
  // conflict, 409, and not a fault in the fields.
  it('a seller without a curator is told so', async () => {
    const { token } = await h.signIn(PHONES.noCity);
    const answer = await h.request('POST', '/api/messages/send', {
      token,
      body: { ...message('64b0a1000000000000000007', SALESMAN, 'Помогите'), recipientId: null },
    });
    expect([answer.status, errorOf(answer.body).code]).toEqual([409, 'NO_CURATOR']);
  });
});

describe('live socket', () => {
  it.each([
    ['without a token', '/socket?transport=websocket'],
    ['with an unknown token', '/socket?token=nope&transport=websocket'],
  ])('is refused %s', async (_case, path) => {
    // Built directly, because the harness's socket method would turn a refusal into a rejected
    // promise, while this test needs the HTTP status.
    const ws = new WebSocket(`${h.server.origin.replace('http', 'ws')}${path}`);
    // An "error" event without a listener would be thrown, and destroying the request below can
    // raise one.
    ws.on('error', () => {});
    const status = await new Promise<number>((resolve) => {
      // With a listener on this event, ws leaves it to the listener to end the request, so the
      // response is drained and the request destroyed here.
      ws.once('unexpected-response', (request, response) => {
        response.resume();
        request.destroy();
        resolve(response.statusCode ?? 0);
      });
      // An accepted socket resolves with 101, so the test fails on the status at once instead of
      // hanging.
      ws.once('open', () => resolve(101));
    });
    expect(status).toBe(401);
  });

  it('frames never carry the token', async () => {
    const socket = await h.socket(anna);
    await h.request('POST', '/api/messages/send', {
      token: salesMan,
      body: message(SALESMAN, ANNA, 'Добрый день'),
    });
    expect(await socket.next()).toBe('42["new-message"]');
    // The value searched for is Anna's token, the one this socket was opened with.
    expect(socket.frames.some((frame) => frame.includes(anna))).toBe(false);
  });
});
