import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { REFUSED_COLOR, SENT_COLOR } from '#/bloc/message/message_async';
import {
  FetchMessages,
  MessagesChanged,
  type OutgoingMessage,
  PickFromGallery,
  SendMessage,
} from '#/bloc/message/message_event';
import { DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { File } from '#/model/file';
import { Message } from '#/model/message';
import { User } from '#/model/user';
import { FakeGallery } from '#/platform/fakes/gallery_fake';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setGalleryPlatform } from '#/platform/gallery';
import { setKeyboardPlatform } from '#/platform/keyboard';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { Socket } from '#/socket/socket';
import { setWebSocketFactory } from '#/socket/web_socket';
import { parseJson } from '#/utils/json';
import { toUtcIso } from '#/utils/serialization';
import { Time } from '#/utils/time';
import { settle, waitUntil } from '../../bloc_test';
import { SALES_MAN_PHONE, SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { PNG } from '../../pixel_png';
import { signOutAndDisconnect } from '../../socket/socket_fixture';
import { configure, leaks, type MessageWorld, startMessages, storedMessages } from './message_fixture';

let standIn: StandIn;
let seller: User;
let curator: User;
let world: MessageWorld;
/** Message texts written in this file; none may reach a log line. */
const written: string[] = [];

beforeAll(async () => {
  standIn = await new StandIn().start();
  seller = await standIn.signedIn(SELLER_PHONE);
  curator = await standIn.signedIn(SALES_MAN_PHONE);
  setSecureStoragePlatform(new FakeSecureStorage());
});

afterAll(async () => {
  setSecureStoragePlatform(null);
  await standIn.dispose();
});

beforeEach(async () => {
  configure(standIn.apiBase);
  await DatabaseProvider.clearAll();
});

afterEach(() => {
  // The users are read here and not at the top because beforeAll assigns them. leaks returns the
  // offending log lines, so a failure prints the line that gave a secret away.
  const secrets = [...written, seller.phone, curator.phone, seller.accessToken, curator.accessToken];
  expect(leaks(world.lines, secrets)).toEqual([]);
  vi.restoreAllMocks();
  setLogSink(null);
  setKeyboardPlatform(null);
});

/**
 * A function, because seller is still unassigned while the test tables are built. The copy keeps
 * the seller's id and phone and differs only in its token, so a refusal can come only from the
 * token.
 */
const revoked = () => User.fromJson({ ...seller.toJson(), accessToken: 'revoked-token' }) as User;

/** Adds a work event and waits until its loading has turned off again. */
async function work(event: FetchMessages | SendMessage | PickFromGallery): Promise<void> {
  // The text is registered before the event is added, so the leak check covers it even if the send
  // fails or the wait times out.
  if (event instanceof SendMessage && event.text !== null) written.push(event.text);
  // Counted before the event is added: a world may already have finished some work, and only an
  // end beyond that number belongs to this event. An event that never turns loading on would make
  // this wait fail, so such tests must not use work.
  const ended = loadingEnds();
  world.bloc.add(event);
  await waitUntil(() => loadingEnds() > ended, 'the work to end');
  // Loading going off need not be the last effect, so whatever is still queued gets its turn
  // before the caller checks anything.
  await settle();
}

function loadingEnds(): number {
  // Counts the steps from loading to not loading, not the idle states. For [false, true, true,
  // false] the result is 1: the first false has no predecessor and only the last follows a true.
  // Without the index check the first state would read loading from undefined and throw.
  return world.states.filter((state, i) => !state.loading && i > 0 && world.states[i - 1].loading).length;
}

const fetchMessages = (silent = false) => work(new FetchMessages(silent));
const send = (message: OutgoingMessage) => work(new SendMessage(message));

async function upload(user: User, bytes: BlobPart): Promise<File> {
  // No Content-Type is set on the request, because fetch writes the multipart header itself
  // together with the boundary that separates the parts. Setting it by hand would lose that
  // boundary.
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'image.jpg');
  const answer = await fetch(`${standIn.apiBase}fileUpload/single`, {
    method: 'POST',
    headers: { Authorization: user.accessToken as string },
    body: form,
  });
  expect(answer.status).toBe(200);
  return File.fromJson(parseJson(await answer.text())) as File;
}

const ids = (messages: readonly Message[]) => messages.map((message) => message.id);

describe('fetchMessagesAsync against the stand-in service', () => {
  it('keeps only the new messages after the known ones, stores them, and leaves a known one as it is', async () => {
    world = await startMessages(seller);
    const served = await serverThread(seller);
    expect(served.length).toBeGreaterThanOrEqual(4);
    // The phone knows the first message already, with the text it had when it was fetched.
    const known = new Message({ ...served[0], text: 'старый текст', saw: false });
    // The known message is put into the state alone and never into the database, which is why the
    // stored rows below start with the second served message.
    world.bloc.add(new MessagesChanged([known]));
    await settle();

    await fetchMessages();

    expect(ids(world.bloc.state.messages)).toEqual(ids(served));
    // Checked by identity: the served copy has another text and may have another saw flag, so a
    // merge that replaced known ids would fail here.
    expect(world.bloc.state.messages[0]).toBe(known);
    expect(ids(await storedMessages())).toEqual(ids(served.slice(1)));
    const times = world.bloc.state.sorted.map((message) => message.createdAt?.millis);
    // The default sort compares as strings, which gives the numeric order here because present-day
    // millisecond times all have the same number of digits.
    expect(times).toEqual([...times].sort());
    // The first false comes from MessagesChanged above. The fetch then gives three states: loading
    // on, the merged list while loading is still on, loading off.
    expect(world.states.map((state) => state.loading)).toEqual([false, true, true, false]);
    expect(world.dialogs).toEqual([]);
  });

  it('a fetch that brings only known ids publishes a new list and writes no row', async () => {
    world = await startMessages(seller);
    await fetchMessages();
    const first = world.bloc.state.messages;
    const rows = (await storedMessages()).length;
    // The table is emptied between the two fetches, so a row written by the second one would show
    // up. Without this the rows of the first fetch would hide it.
    await DatabaseProvider.clearAll();

    await fetchMessages(true);

    // A new list object with equal contents. States compare their lists by identity, so this is
    // what makes the second fetch visible to subscribers.
    expect(world.bloc.state.messages).not.toBe(first);
    expect(world.bloc.state.messages).toEqual(first);
    expect(await storedMessages()).toEqual([]);
    expect(rows).toBe(first.length);
  });

  it.each([
    ['shows the error dialog', false, [['Требуется авторизация.', DialogType.error]]],
    ['shows nothing when silent', true, []],
  ])('a refused fetch %s and changes nothing', async (_, silent, dialogs) => {
    world = await startMessages(revoked());
    await fetchMessages(silent);

    // Loading goes on and off for a silent fetch too; silent only holds back the dialog.
    expect(world.states.map((state) => state.loading)).toEqual([true, false]);
    expect(world.bloc.state.messages).toEqual([]);
    expect(await storedMessages()).toEqual([]);
    expect(world.dialogs).toEqual(dialogs);
  });

  it('nobody signed in: no request and no loading', async () => {
    world = await startMessages(null);
    // Added directly, because work would wait for an end of loading that never comes.
    world.bloc.add(new FetchMessages(false));
    await settle();
    expect(world.states).toEqual([]);
    expect(world.dialogs).toEqual([]);
  });
});

describe('sendMessageAsync against the stand-in service', () => {
  it("keeps the service's copy, stores it, closes the input and reaches the curator's thread", async () => {
    world = await startMessages(seller);
    await send({ recipientId: curator.id, text: 'Проверьте чек от понедельника' });

    const [sent] = world.bloc.state.messages;
    expect(world.bloc.state.messages).toHaveLength(1);
    expect(sent).toMatchObject({ text: 'Проверьте чек от понедельника', senderId: seller.id, saw: false });
    expect(sent.recipientId).toBe(curator.id);
    expect(sent.createdAt?.isUtc).toBe(true);
    expect(await storedMessages()).toEqual([sent]);
    expect(world.toasts).toEqual([['Сообщение отправлено', SENT_COLOR]]);
    expect(world.bloc.state.inputDisplayed).toBe(false);

    // The curator's phone, connected to the live socket, hears of the seller's next message.
    const sellerLines = world.lines;
    world = await startMessages(curator);
    world.lines.push(...sellerLines);
    // The configuration is loaded again with the socket's address added, and this and the socket
    // factory must both be in place before Socket.connect.
    configure(standIn.apiBase, [
      ['WS_BASE_URL', standIn.socketBase],
      ['WS_RECONNECT_TIMEOUT_SEC', '1'],
    ]);
    setWebSocketFactory((address) => new WebSocket(address));
    try {
      await Socket.connect();
      // Posted by plain HTTP, past the client, so the curator's holder can learn of the message
      // only through the socket notice and the fetch that follows it.
      const next = await postAsSeller('Жду ответа по чеку');
      await waitUntil(() => ids(world.bloc.state.messages).includes(next), 'the notice and its fetch');
      // The notice carries no message of its own, as the log line below shows. The fetch it starts
      // brings the whole thread, so the earlier message arrives too.
      expect(ids(world.bloc.state.messages)).toContain(sent.id);
      expect(world.lines).toContain('Socket [onMessage]: 42["new-message"]');
      expect(world.dialogs).toEqual([]);
    } finally {
      // In a finally block, so the socket is closed and the factory removed even when a check
      // above fails. Otherwise an open connection could reach into later tests.
      await signOutAndDisconnect(world.userBloc, world.lines);
      setWebSocketFactory(null);
    }
  });

  it('a picture without a text, as the messages screen sends it, keeps its stored file', async () => {
    world = await startMessages(seller);
    const picture = await upload(seller, PNG);
    await send({ recipientId: curator.id, file: picture });

    const [sent] = world.bloc.state.messages;
    expect(sent.text).toBeNull();
    expect(sent.file?.id).toBe(picture.id);
    expect(sent.file?.path).toBe(picture.path);
    const [row] = await storedMessages();
    expect(row.file?.path).toBe(picture.path);
  });

  it('a message about a receipt, sent without a recipient as the receipt screen does, goes to the curator', async () => {
    world = await startMessages(seller);
    const ticketId = await firstReceiptId(seller);
    // No recipientId is given; the expected curator id below is therefore the service's choice,
    // taken from its answer.
    await send({ ticketId, text: 'Почему чек отклонён?' });

    const [sent] = world.bloc.state.messages;
    expect(sent.ticketId).toBe(ticketId);
    expect(sent.recipientId).toBe(curator.id);
    expect((await storedMessages()).map((message) => message.ticketId)).toEqual([ticketId]);
  });

  // The users are given as functions because this table is built before beforeAll has signed
  // anybody in. A null text means that the wording is left to the service and only has to be
  // non-empty.
  it.each([
    ['a revoked token', () => revoked(), { recipientId: 'x', text: 'текст раз' }, 'Требуется авторизация.'],
    ['a text the service finds too long', () => seller, { text: 'я'.repeat(4001) }, null],
    ['an empty text', () => seller, { text: '' }, null],
  ])('refused for %s: the toast tells why and nothing is kept', async (_, user, message, text) => {
    world = await startMessages(user());
    // The row's fields are spread last and win: the first row sends recipientId 'x' instead of the
    // curator's id, the others keep the curator.
    await send({ recipientId: curator.id, ...message });

    expect(world.bloc.state.messages).toEqual([]);
    expect(await storedMessages()).toEqual([]);
    expect(world.toasts).toHaveLength(1);
    const [shown, color] = world.toasts[0];
    expect(color).toBe(REFUSED_COLOR);
    if (text !== null) expect(shown).toBe(text);
    else expect(shown).not.toBe('');
    expect(world.bloc.state.loading).toBe(false);
  });

  // The column holds null or the word 'seller' and not a user, since seller has no value yet when
  // the table is built.
  it.each([
    ['nobody is signed in', null, { text: 'привет' }, 'Требуется авторизация'],
    ['neither text nor picture', 'seller', {}, 'Пустое сообщение'],
  ])('refused on the phone when %s, with no request and no loading', async (_, who, message, toast) => {
    world = await startMessages(who === null ? null : seller);
    world.bloc.add(new SendMessage({ recipientId: curator.id, ...message }));
    await settle();
    expect(world.toasts).toEqual([[toast, REFUSED_COLOR]]);
    // No published state at all means loading was never turned on, so both checks come before any
    // work starts.
    expect(world.states).toEqual([]);
  });
});

describe('pickFromGalleryAsync against the stand-in service', () => {
  let gallery: FakeGallery;

  beforeEach(() => {
    gallery = new FakeGallery();
    setGalleryPlatform(gallery);
  });

  afterEach(() => setGalleryPlatform(null));

  it('uploads the picked picture and sends it alone; loading stays on until the send ends', async () => {
    world = await startMessages(seller);
    gallery.queue({ picture: new Blob([PNG]) });
    await work(new PickFromGallery(curator.id, null));

    const [sent] = world.bloc.state.messages;
    expect(sent.text).toBeNull();
    expect(sent.recipientId).toBe(curator.id);
    expect(sent.file?.path).toBeTruthy();
    // One span of loading covers both upload and send: on, the new message while still on, off. If
    // the upload turned loading off by itself, work would return before the message was sent.
    expect(world.states.map((state) => state.loading)).toEqual([true, true, false]);
    expect(world.toasts).toEqual([['Сообщение отправлено', SENT_COLOR]]);
    // The file is read back from the service by the container and path of the sent message, which
    // proves that the picture's bytes arrived unchanged.
    const served = await fetch(`${standIn.origin}/files/${sent.file?.container}/${sent.file?.path}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('about a receipt, without a recipient, the picture goes to the curator', async () => {
    world = await startMessages(seller);
    const ticketId = await firstReceiptId(seller);
    gallery.queue({ picture: new Blob([PNG]) });
    await work(new PickFromGallery(null, ticketId));
    expect(world.bloc.state.messages.map((m) => [m.ticketId, m.recipientId])).toEqual([
      [ticketId, curator.id],
    ]);
  });

  // Both rows fail at the upload, so the error shows as a dialog. The empty toast list shows that
  // no send was tried, since a send ends in a toast either way.
  it.each([
    ['a picture that is no picture', () => seller, new Blob(['это не картинка'])],
    ['a revoked token', () => revoked(), new Blob([PNG])],
  ])('refused for %s: the error dialog, no message sent', async (_, user, picture) => {
    world = await startMessages(user());
    gallery.queue({ picture });
    await work(new PickFromGallery(curator.id, null));
    expect(world.dialogs).toHaveLength(1);
    expect(world.dialogs[0][1]).toBe(DialogType.error);
    expect(world.toasts).toEqual([]);
    expect(world.bloc.state.messages).toEqual([]);
    expect(world.states.map((state) => state.loading)).toEqual([true, false]);
  });

  it('cancelled: nothing happens', async () => {
    world = await startMessages(seller);
    gallery.queue('cancel');
    world.bloc.add(new PickFromGallery(curator.id, null));
    await settle();
    // The picker did open, yet no state was published: loading goes on only once a picture has
    // been chosen.
    expect(gallery.opened).toBe(1);
    expect(world.states).toEqual([]);
    expect(world.dialogs).toEqual([]);
  });
});

/** The seller writes to his curator without the client; the answer's id. */
async function postAsSeller(text: string): Promise<string> {
  // This path bypasses work, so the text has to be registered for the leak check here.
  written.push(text);
  const answer = await fetch(`${standIn.apiBase}messages/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: seller.accessToken as string },
    body: JSON.stringify({ text, recipientId: curator.id }),
  });
  expect(answer.status).toBe(200);
  return (JSON.parse(await answer.text()) as { id: string }).id;
}

/** The seller's thread as the service answers it, oldest first. */
async function serverThread(user: User): Promise<Message[]> {
  // 86,400,000,000 microseconds are one day, so this reaches 30 days back, the same span that
  // configure gives the client as its request limit. With different spans the fetched and the
  // served ids would not match.
  const since = Time.now().addMicros(-30 * 86_400_000_000);
  const filter = JSON.stringify({
    where: { or: [{ senderId: user.id }, { recipientId: user.id }], createdAt: { gte: toUtcIso(since) } },
  });
  const answer = await fetch(`${standIn.apiBase}messages?filter=${encodeURIComponent(filter)}`, {
    headers: { Authorization: user.accessToken as string },
  });
  const list = parseJson(await answer.text()) as unknown[];
  return list.map((item) => Message.fromJson(item as never) as Message);
}

async function firstReceiptId(user: User): Promise<string> {
  const answer = await fetch(`${standIn.apiBase}tickets?filter=${encodeURIComponent('{}')}`, {
    headers: { Authorization: user.accessToken as string },
  });
  const [first] = parseJson(await answer.text()) as { id: string }[];
  return first.id;
}
