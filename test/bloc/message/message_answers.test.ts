/*
 * Drives the message holder against a local HTTP server whose answers each test chooses, covering
 * fetches, sends and answers that arrive late or out of order. The server runs for the whole file,
 * while the database, the list of received requests and the world are renewed before each test. A
 * test sets `server.handler`, adds events to the holder and waits for loading to end or a toast to
 * appear before it compares the holder's messages with the stored ones. After each test the
 * captured lines are searched for the message text, the phone and the token.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFUSED_COLOR } from '#/bloc/message/message_async';
import {
  FetchMessages,
  MessagesChanged,
  PickFromGallery,
  Reset,
  SendMessage,
} from '#/bloc/message/message_event';
import { UserChanged } from '#/bloc/user/user_event';
import { DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { Message } from '#/model/message';
import { User } from '#/model/user';
import { FakeGallery } from '#/platform/fakes/gallery_fake';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setGalleryPlatform } from '#/platform/gallery';
import { setKeyboardPlatform } from '#/platform/keyboard';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { parseDate } from '#/utils/serialization';
import { settle, waitUntil } from '../../bloc_test';
import { answer, type Handler, TestServer } from '../../clients/test_server';
import { configure, leaks, type MessageWorld, startMessages, storedMessages } from './message_fixture';

// Answers the stand-in service never gives: a filter to look at, bodies of the wrong shape, and a
// send answered only after a notice's fetch has brought the same message.
const SECRET_TEXT = 'секретный текст сообщения';
const user = new User({ id: 'u7', roleName: 'vendor', accessToken: 'token-7', phone: '+79991234567' });
/**
 * A message as the service returns it. Its sender is the user above, and its text is the one the
 * leak check looks for, so logging an answer's body would fail a test.
 */
const stored = {
  id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  text: SECRET_TEXT,
  createdAt: '2026-12-20T10:00:00.000Z',
  file: null,
  senderId: 'u7',
  recipientId: 'c1',
  ticketId: null,
  saw: false,
};

let server: TestServer;
let origin: string;
let world: MessageWorld;

beforeAll(async () => {
  server = new TestServer();
  origin = await server.start();
  setSecureStoragePlatform(new FakeSecureStorage());
});

afterAll(async () => {
  setSecureStoragePlatform(null);
  await server.stop();
});

beforeEach(async () => {
  configure(`${origin}/api/`, [['MESSAGES_REQUEST_LIMIT_DAYS', '7']]);
  // Rows left by the previous test go before the holder starts, so it begins with an empty store.
  await DatabaseProvider.clearAll();
  // Emptied in place, because the tests use positions and counts from zero, such as `received[0]`
  // for their first request.
  server.received.length = 0;
  world = await startMessages(user);
});

afterEach(() => {
  expect(leaks(world.lines, [SECRET_TEXT, user.phone, user.accessToken])).toEqual([]);
  vi.restoreAllMocks();
  setLogSink(null);
  setKeyboardPlatform(null);
});

/**
 * Before the first recorded state the holder may not have started loading yet, so a check of the
 * flag alone could end the wait too soon.
 */
const loadingOff = () =>
  waitUntil(() => world.states.length > 0 && !world.bloc.state.loading, 'loading to end');

describe('fetchMessagesAsync', () => {
  it('asks for the messages of the last 7 × 24 hours in UTC, sent or received by the user', async () => {
    server.handler = answer(200, '[]');
    // This reading and the one after the fetch bracket the unknown moment at which the filter was
    // built.
    const before = Date.now();
    world.bloc.add(new FetchMessages(true));
    await loadingOff();
    const after = Date.now();

    const [request] = server.received;
    expect(request.method).toBe('GET');
    const prefix = '/api/messages?filter=';
    expect(request.url.startsWith(prefix)).toBe(true);
    const text = decodeURIComponent(request.url.slice(prefix.length));
    const gte = /"gte":"([^"]+)"/.exec(text)?.[1] ?? '';
    // The time cannot be known in advance, so it is cut out of the filter and put back into the
    // expected text. The rest must match character by character.
    expect(text).toBe(
      `{"where":{"or":[{"senderId":"u7"},{"recipientId":"u7"}],"createdAt":{"gte":"${gte}"}}}`,
    );
    expect(gte.endsWith('Z')).toBe(true);
    // An unreadable time becomes 0, which lies far below the lower bound and fails the check.
    const since = parseDate(gte)?.millis ?? 0;
    const week = 7 * 24 * 3600 * 1000;
    // The limit is the request's moment minus 604,800,000 ms, so it must lie between the two
    // readings shifted back by a week, with one millisecond of slack at the lower end.
    expect(since).toBeGreaterThanOrEqual(before - week - 1);
    expect(since).toBeLessThanOrEqual(after - week);
  });

  // Each body comes with status 200, so the failure has to arise from reading it. One has the
  // wrong outer shape and the others spoil a single field of an otherwise good message.
  it.each([
    ['an object instead of a list', JSON.stringify(stored)],
    ['a message without an id', JSON.stringify([{ ...stored, id: null }])],
    ['a numeric id', JSON.stringify([{ ...stored, id: 5 }])],
    ['a seen flag given as a number', JSON.stringify([{ ...stored, saw: 1 }])],
    ['a time that is no time', JSON.stringify([{ ...stored, createdAt: 'вчера' }])],
  ])('an answer with %s is a failed fetch: dialog, nothing kept', async (_, body) => {
    world.bloc.add(new MessagesChanged([]));
    server.handler = answer(200, body);
    world.bloc.add(new FetchMessages(false));
    await loadingOff();

    expect(world.dialogs).toHaveLength(1);
    // Checks the kind of dialog and leaves its wording open.
    expect(world.dialogs[0][1]).toBe(DialogType.error);
    expect(world.bloc.state.messages).toEqual([]);
    expect(await storedMessages()).toEqual([]);
  });

  it('a message listed twice in one answer is kept once', async () => {
    server.handler = answer(200, JSON.stringify([stored, stored]));
    world.bloc.add(new FetchMessages(false));
    await loadingOff();
    // The double must be gone from the state as well as from the table, so both are counted.
    expect(world.bloc.state.messages.map((message) => message.id)).toEqual([stored.id]);
    expect(await storedMessages()).toHaveLength(1);
  });
});

describe('an answer that comes after a logout', () => {
  it.each([
    ['a fetch', () => new FetchMessages(true)],
    ['a send', () => new SendMessage({ recipientId: 'c1', text: SECRET_TEXT })],
  ])('of %s is dropped: the next user sees none of it', async (_, event) => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real function before any request can arrive.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A fetch expects a list and a send a single message, so the body depends on the method. It is
    // held back until `release` is called.
    server.handler = (request, response) => {
      const body = JSON.stringify(request.method === 'GET' ? [stored] : stored);
      void held.then(() => answer(200, body)(request, response));
    };
    world.bloc.add(event());
    await waitUntil(() => server.received.length === 1, 'the request to go out');
    // The user holder and the message holder are cleared by separate events, so a logout is
    // imitated with both.
    world.userBloc.add(new UserChanged(null));
    world.bloc.add(new Reset());
    await settle();
    // Remembers where the log stands, so that lines written before the release cannot end the wait
    // below.
    const before = world.lines.length;
    release();
    // Both ends of the operation, kept or dropped, say so in the log.
    await waitUntil(() => world.lines.slice(before).some((line) => line.startsWith('Message')), 'the answer');
    await settle();

    expect(world.bloc.state.messages).toEqual([]);
    expect(await storedMessages()).toEqual([]);
    // Even the send's success toast must not appear, since it would reach whoever is using the app
    // by then.
    expect(world.toasts).toEqual([]);
  });
});

describe('a send and a notice that cross', () => {
  it("the notice's fetch brings the message first: the send's answer does not list it twice", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.handler = ((request, response: ServerResponse) => {
      const body = JSON.stringify(request.method === 'GET' ? [stored] : stored);
      // A fetch is answered at once and a send is held, which lets the later request finish first.
      if (request.method === 'GET') answer(200, body)(request, response);
      else void held.then(() => answer(200, body)(request, response));
    }) satisfies Handler;

    world.bloc.add(new SendMessage({ recipientId: 'c1', text: SECRET_TEXT }));
    // The send has to be at the server before the fetch starts, or the two would not cross.
    await waitUntil(() => server.received.length === 1, 'the send to go out');
    world.bloc.add(new FetchMessages(true));
    await waitUntil(() => world.bloc.state.messages.length === 1, 'the fetch');
    release();
    await waitUntil(() => world.toasts.length === 1, 'the send to end');
    await settle();

    // Both answers carry the same id, so the message already brought by the fetch has to absorb
    // the send's answer.
    expect(world.bloc.state.messages).toEqual([Message.fromJson(stored)]);
    expect(world.bloc.state.loading).toBe(false);
    expect(await storedMessages()).toHaveLength(1);
    expect(world.toasts[0][0]).toBe('Сообщение отправлено');
  });

  it('the send ends first: the later fetch keeps the sent copy and adds nothing', async () => {
    // Nothing is held here. The order comes from the test, which adds the fetch after the send's
    // toast has appeared.
    server.handler = (request, response) =>
      answer(200, JSON.stringify(request.method === 'GET' ? [stored] : stored))(request, response);
    world.bloc.add(new SendMessage({ recipientId: 'c1', text: SECRET_TEXT }));
    await waitUntil(() => world.toasts.length === 1, 'the send to end');
    world.bloc.add(new FetchMessages(true));
    // Loading may still be off just after the event is added, so the second request is awaited as
    // well.
    await waitUntil(() => server.received.length === 2 && !world.bloc.state.loading, 'the fetch');
    await settle();
    expect(world.bloc.state.messages.map((message) => message.id)).toEqual([stored.id]);
  });

  it('a send answer of the wrong shape is a failed send: toast, nothing kept', async () => {
    // A list is a valid answer to a fetch but not to a send, which needs one message.
    server.handler = answer(200, '[]');
    world.bloc.add(new SendMessage({ recipientId: 'c1', text: SECRET_TEXT }));
    await waitUntil(() => world.toasts.length === 1, 'the send to end');
    await settle();
    expect(world.bloc.state.messages).toEqual([]);
    expect(world.bloc.state.loading).toBe(false);
    expect(await storedMessages()).toEqual([]);
  });

  it('the body of a send is the message in its JSON form, with a fresh id and the time in UTC', async () => {
    server.handler = answer(200, JSON.stringify(stored));
    world.bloc.add(new SendMessage({ ticketId: 't1', text: SECRET_TEXT }));
    await waitUntil(() => world.toasts.length === 1, 'the send to end');
    const body = JSON.parse(server.received[0].body.toString()) as Record<string, unknown>;
    // Parsing keeps the order of the keys, so this fixes the field order too. Empty fields are
    // sent as null and not left out.
    expect(Object.keys(body)).toEqual([
      'id',
      'text',
      'createdAt',
      'file',
      'senderId',
      'recipientId',
      'ticketId',
      'saw',
    ]);
    // The event names just a ticket and a text; the sender is filled in from the signed-in user.
    expect(body).toMatchObject({ text: SECRET_TEXT, senderId: 'u7', recipientId: null, ticketId: 't1' });
    // The app makes this id itself, before the service has answered.
    expect(body.id).toMatch(/^[abcdef0-9]{24}$/);
    expect(String(body.createdAt).endsWith('Z')).toBe(true);
  });

  it('a gallery picture whose send fails: the failure toast, loading off, nothing kept', async () => {
    setGalleryPlatform(new FakeGallery().queue({ picture: new Blob(['png']) }));
    // Sending a picture takes two requests: the upload, which succeeds here, and then the message,
    // which is refused.
    const uploaded = answer(
      200,
      JSON.stringify({ id: 'f1', container: 'uploads', path: 'f1.jpg', thumbs: {} }),
    );
    const refused = answer(500, JSON.stringify({ error: { message: 'Сервис недоступен.' } }));
    // The address tells the two requests apart; whatever is not the upload gets the refusal.
    server.handler = (request, response) =>
      (request.url.endsWith('/fileUpload/single') ? uploaded : refused)(request, response);
    world.bloc.add(new PickFromGallery('c1', null));
    await waitUntil(() => world.toasts.length === 1, 'the send to end');
    await settle();
    setGalleryPlatform(null);

    // The toast shows the text from the service's error body, and the dialog list stays empty.
    expect(world.toasts).toEqual([['Сервис недоступен.', REFUSED_COLOR]]);
    expect(world.dialogs).toEqual([]);
    expect(world.bloc.state.loading).toBe(false);
    expect(world.bloc.state.messages).toEqual([]);
    // Position 0 is the upload and position 1 the message, which carries the uploaded file's
    // description and no text.
    const sent = JSON.parse(server.received[1].body.toString()) as Record<string, unknown>;
    expect(sent).toMatchObject({ text: null, recipientId: 'c1', file: { id: 'f1', path: 'f1.jpg' } });
    // The picture has no name of its own, so the upload gives it a fixed one.
    expect(server.received[0].body.toString()).toContain('name="file"; filename="image.jpg"');
  });
});
