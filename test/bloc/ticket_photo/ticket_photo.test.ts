/*
 * Follows a photo receipt from the camera to the stored ticket: pictures are taken into slots,
 * uploaded together, and turned into a delayed receipt that the ticket bloc lists and registers.
 * start() builds the client and the photo bloc on a small page stack and must run before pictures
 * are taken. Tests of the whole path talk to the StandIn service, while those about the request
 * itself or odd answers use a plain test server whose handler they set. The fake camera, the fake
 * documents and the watched screen show what was asked, kept and displayed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TicketPhotoBloc } from '#/bloc/ticket_photo/ticket_photo_bloc';
import { PhotosChanged, RequestPhoto, SendTicket } from '#/bloc/ticket_photo/ticket_photo_event';
import type { TicketPhotoState } from '#/bloc/ticket_photo/ticket_photo_state';
import { Config } from '#/config';
import { DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import { TicketStatus } from '#/model/ticket_status';
import type { User } from '#/model/user';
import { setCameraPlatform } from '#/platform/camera';
import { FakeCamera } from '#/platform/fakes/camera_fake';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { Services } from '#/services/services';
import { brandColor } from '#/theme/color';
import { stringifyJson } from '#/utils/json';
import { settle, waitUntil } from '../../bloc_test';
import { sharedStandIn } from '../../clients/stand_in';
import { answer, sharedTestServer } from '../../clients/test_server';
import { PNG } from '../../pixel_png';
import { Screen } from '../../screen';
import {
  type Client,
  freshSeller,
  NO_SERVICE,
  startClient,
  storedTickets,
  watchedTestDatabase,
} from '../ticket/ticket_fixture';

const standIn = sharedStandIn();
const service = sharedTestServer('/api/');
const files = new FakeDocuments();
const screen = new Screen();
watchedTestDatabase('ticket_photo.sqlite3', screen, files);
let camera: FakeCamera;
let client: Client;
let photo: TicketPhotoBloc;
let states: TicketPhotoState[];
let navigator: StackNavigator;

beforeEach(() => {
  camera = new FakeCamera();
  setCameraPlatform(camera);
});

afterEach(() => {
  setCameraPlatform(null);
  Keys.scaffold = null;
});

/** The receipt holders of a signed-in seller, and a photo holder on the photo receipt screen. */
async function start(user: User | null, apiBase: string): Promise<void> {
  // The client comes first because registering receipts needs it; the photo bloc is made last,
  // when the configuration, the services and the page it works on are in place.
  client = await startClient(user, apiBase);
  Config.load(
    new Map([
      ['API_BASE_URL', apiBase],
      ['IMAGE_MAX_WIDTH', '1280'],
      ['IMAGE_MAX_HEIGHT', '1280'],
    ]),
  );
  const router = new Router();
  for (const name of ['home', 'ticket-photo']) router.define(name, () => name);
  navigator = new StackNavigator(router, 'home');
  void navigator.pushNamed('ticket-photo');
  Keys.scaffold = navigator.top;
  photo = new TicketPhotoBloc();
  Services.register(TicketPhotoBloc, photo);
  states = [];
  // Collects the states published from here on. Tests empty the list again when they want to see
  // just what a later step publishes.
  photo.subscribe((state) => states.push(state));
}

/** Takes `count` pictures with the fake camera, one slot after another. */
async function takePictures(count: number): Promise<void> {
  // Expects a bloc without pictures, since it waits for exactly n + 1 of them. Each picture has to
  // arrive before the next request, so every request meets the one shot queued for it and the
  // order of the slots is fixed. The null slot means "append".
  for (let n = 0; n < count; n++) {
    camera.queue({ picture: new Blob([PNG], { type: 'image/png' }) });
    photo.add(new RequestPhoto(null));
    await waitUntil(() => photo.state.photos.length === n + 1, 'the picture');
  }
}

describe('the pictures of a photo receipt', () => {
  it('are taken into the documents "temp" folder with the configured limits', async () => {
    await start(null, NO_SERVICE);
    await takePictures(1);
    expect(camera.requests).toEqual([{ maxWidth: 1280, maxHeight: 1280 }]);
    expect(photo.state.photos[0]).toMatch(/^\/documents\/temp\/camera_1\.jpg$/);
    // The documents hold this one file and no other, so the picture is not left in a second place
    // besides the path in the state.
    expect(files.paths()).toEqual([photo.state.photos[0]]);
  });

  // The slot replaces a picture if it exists and appends otherwise. Slot 5 of two does not leave a
  // gap: the new picture becomes the third.
  it.each([
    ['slot 0 of none appends', [], 0, ['new']],
    ['slot 1 of three replaces the second', ['a', 'b', 'c'], 1, ['a', 'new', 'c']],
    ['slot 5 of two appends', ['a', 'b'], 5, ['a', 'b', 'new']],
    ['no slot appends', ['a'], null, ['a', 'new']],
  ])('%s', async (_, held, index, after) => {
    await start(null, NO_SERVICE);
    photo.add(new PhotosChanged(held));
    await settle();
    camera.queue({ picture: new Blob([PNG]) });
    photo.add(new RequestPhoto(index));
    await waitUntil(
      () => photo.state.photos.length > 0 && photo.state.photos !== states[0]?.photos,
      'the picture',
    );
    await settle();
    // The fake camera chooses the file name, so the new picture is recognised as the path that was
    // not held before and is renamed to "new" for the comparison.
    const newPath = photo.state.photos.find((path) => !held.includes(path));
    expect(photo.state.photos.map((path) => (path === newPath ? 'new' : path))).toEqual(after);
  });

  it.each([
    ['cancelled', 'cancel' as const],
    ['failing', { error: new Error('no camera') }],
  ])('a camera %s leaves the slots as they were', async (_, shot) => {
    await start(null, NO_SERVICE);
    photo.add(new PhotosChanged(['a']));
    await settle();
    // Drops the state published by PhotosChanged. What remains must come from the camera request,
    // and neither a cancelled nor a failing shot may publish anything.
    states.length = 0;
    camera.queue(shot);
    photo.add(new RequestPhoto(0));
    await settle();
    await settle();
    expect(states).toEqual([]);
  });
});

describe('sending a photo receipt', () => {
  it('with one picture shows "Не менее 2х фото" and sends nothing', async () => {
    // A server that records requests is used here, so that an upload started in spite of the
    // missing picture would show up in received.
    await start(null, service.base);
    await takePictures(1);
    photo.add(new SendTicket());
    await settle();
    expect(screen.toasts).toEqual([['Не менее 2х фото', undefined]]);
    expect(service.received).toEqual([]);
  });

  it('with two uploads parts "0" and "1", stores a delayed receipt before registering it, and opens "home"', async () => {
    const seller = await freshSeller(standIn);
    await start(seller, standIn.apiBase);
    await takePictures(2);
    const taken = photo.state.photos;
    // The value -1 means that the table has not been read yet. The first state that lists the
    // receipt starts a read of the stored rows, and the check further down wants to find 1.
    let storedWhenListed = -1;
    client.bloc.subscribe((state) => {
      if (storedWhenListed === -1 && state.tickets.length === 1) {
        void storedTickets().then((rows) => (storedWhenListed = rows.length));
      }
    });
    states.length = 0;
    photo.add(new SendTicket());
    await waitUntil(() => navigator.stack.length === 3, 'the home screen');
    // The registration goes on after the home screen has opened, so it needs a wait of its own.
    // The loose != null covers both a ticket not listed yet (undefined) and one whose platform is
    // still null.
    await waitUntil(() => client.bloc.state.tickets[0]?.platform != null, 'the registration');

    const [ticket] = client.bloc.state.tickets;
    expect(ticket.status).toBe(TicketStatus.delayed);
    // A photo receipt has no QR text; its two uploaded photos take that place.
    expect(ticket.qr).toBeNull();
    expect(ticket.photos).toHaveLength(2);
    expect(ticket.userId).toBe(seller.id);
    expect(storedWhenListed).toBe(1);
    expect(screen.toasts).toEqual([['Чек сохранен', brandColor]]);
    // The home page is pushed on top of the photo page, not reached by going back, which makes a
    // stack of three.
    expect(navigator.stack.map((page) => page.name)).toEqual(['home', 'ticket-photo', 'home']);
    expect(states.map((state) => state.loading)).toEqual([true, false]);
    // The same array as before the send: a success does not empty the slots, and the files stay in
    // the documents too. The copy is sorted because toSorted order is what paths() is compared
    // with, and sorting the array itself would change the state.
    expect(photo.state.photos).toBe(taken);
    expect(files.paths()).toEqual([...taken].sort());
  });

  it('sends the parts by slot, each called "image.png"', async () => {
    await start(null, service.base);
    await takePictures(2);
    // A refusal is enough here: the server has recorded the whole request by then, and the message
    // in the error body is what the dialog shows.
    service.handler = answer(503, stringifyJson({ error: { message: 'Хранилище недоступно.' } }));
    photo.add(new SendTicket());
    await waitUntil(() => screen.dialogs.length === 1 && !photo.state.loading, 'the refused upload');
    expect(screen.dialogs).toEqual([['Хранилище недоступно.', DialogType.error]]);
    // latin1 turns each byte into one character, so the PNG bytes between the part headers cannot
    // disturb the search for the names.
    const body = service.received[0].body.toString('latin1');
    expect(service.received[0].url).toBe('/api/fileUpload/multiple');
    expect(body.match(/name="(\d+)"; filename="([^"]+)"/g)).toEqual([
      'name="0"; filename="image.png"',
      'name="1"; filename="image.png"',
    ]);
  });

  it('a failed upload shows the error, turns the flag off and keeps the pictures', async () => {
    await start(null, NO_SERVICE);
    await takePictures(2);
    photo.add(new SendTicket());
    // Both conditions are needed: the dialog and the end of loading are separate steps, and the
    // flag is also off before the upload starts.
    await waitUntil(() => screen.dialogs.length === 1 && !photo.state.loading, 'the end of the upload');
    expect(screen.dialogs).toEqual([['Отсутствует подключение к интернету.', DialogType.error]]);
    expect(photo.state.photos).toHaveLength(2);
    expect(client.bloc.state.tickets).toEqual([]);
  });

  it.each([
    ['an answer that is no array of files', '{"id":"f"}'],
    ['files of the wrong kinds', '[{"id":5}]'],
  ])('%s ends after the upload with the flag on and no receipt', async (_, body) => {
    await start(null, service.base);
    await takePictures(2);
    service.handler = answer(200, body);
    photo.add(new SendTicket());
    await waitUntil(() => service.received.length === 1, 'the upload');
    await settle();
    await settle();
    expect(photo.state.loading).toBe(true);
    expect(client.bloc.state.tickets).toEqual([]);
    expect(await storedTickets()).toEqual([]);
  });

  it('makes a new receipt on every send: photo receipts have no duplicate test', async () => {
    const seller = await freshSeller(standIn);
    await start(seller, standIn.apiBase);
    await takePictures(2);
    for (let n = 1; n <= 2; n++) {
      photo.add(new SendTicket());
      // Waits for the flag as well as for the ticket, so the second send starts after the first
      // has ended. Both use the same two pictures, and still the ids differ.
      await waitUntil(() => client.bloc.state.tickets.length === n && !photo.state.loading, 'the send');
    }
    const ids = client.bloc.state.tickets.map((ticket) => ticket.id);
    expect(new Set(ids).size).toBe(2);
  });
});
