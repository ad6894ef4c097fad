/*
 * Drives PickFromGallery from the picked picture through the cropper and the QR reader to the
 * ticket intake, with queued fakes for the gallery and the cropper and a real decoder run under
 * Node. Each test queues what the fakes will hand back, calls pick once, then looks at the toasts,
 * the held tickets and the cropper's requests. The client has no service behind it, so a receipt
 * gets as far as the phone's own list and table.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PickFromGallery } from '#/bloc/ticket/ticket_event';
import { User } from '#/model/user';
import { FakeGallery, type FakePick } from '#/platform/fakes/gallery_fake';
import { type FakeCrop, FakeImageCropper } from '#/platform/fakes/image_cropper_fake';
import { setGalleryPlatform } from '#/platform/gallery';
import { setImageCropperPlatform } from '#/platform/image_cropper';
import { setQrReaderPlatform } from '#/platform/qr_reader';
import { brandColor } from '#/theme/color';
import { settle, waitUntil } from '../../bloc_test';
import { blankPicture, qrPicture, useZxingUnderNode } from '../../platform/zxing_node';
import { Screen } from '../../screen';
import {
  type Client,
  NO_SERVICE,
  receiptCode,
  startClient,
  storedTickets,
  watchedTestDatabase,
} from './ticket_fixture';

const screen = new Screen();
watchedTestDatabase('ticket_gallery.sqlite3', screen);
let client: Client;
let gallery: FakeGallery;
let cropper: FakeImageCropper;
const seller = new User({ id: 'u1', roleName: 'vendor', accessToken: 't' });

beforeAll(useZxingUnderNode);

afterAll(() => setQrReaderPlatform(null));

// New fakes for each test keep queues, requests and the opened count from carrying over; pick
// relies on that count starting at zero.
beforeEach(async () => {
  gallery = new FakeGallery();
  cropper = new FakeImageCropper();
  setGalleryPlatform(gallery);
  setImageCropperPlatform(cropper);
  client = await startClient(seller, NO_SERVICE);
});

afterEach(() => {
  setGalleryPlatform(null);
  setImageCropperPlatform(null);
});

/** Lets the picking, the reading and any intake it starts run to their end. */
async function pick(): Promise<void> {
  client.bloc.add(new PickFromGallery());
  // Waits for exactly one opening, so pick can be called once per test.
  await waitUntil(() => gallery.opened === 1, 'the gallery');
  // A cancelled or failed pick publishes nothing to wait for, so a fixed number of turns gives the
  // reading and the intake time to finish.
  for (let turn = 0; turn < 20; turn++) await settle();
}

describe('a receipt from a gallery picture', () => {
  it('reads the code of the square the user cropped and takes the receipt in', async () => {
    const code = receiptCode();
    // This picture is plain text and holds no code, so the receipt can come from nowhere but the
    // cropped square queued next.
    gallery.queue({ picture: new Blob(['the whole photo']) });
    cropper.queue({ picture: await qrPicture(code) });
    await pick();
    await waitUntil(() => client.bloc.state.tickets.length === 1, 'the receipt');
    expect(cropper.requests).toEqual([{ aspectRatio: 1, title: 'Зона QR кода', color: brandColor }]);
    expect(client.bloc.state.tickets[0].qr).toBe(code);
    expect((await storedTickets()).map((ticket) => ticket.qr)).toEqual([code]);
    expect(screen.toasts).toEqual([['Чек сохранен', brandColor]]);
  });

  it.each([
    ['a picture without a code', blankPicture],
    ['a file that is no picture', async () => new Blob(['not a picture'], { type: 'image/png' })],
    ['a picture cut short', async () => (await qrPicture(receiptCode())).slice(0, 60)],
  ])('%s: "Чек не распознан"', async (_, picture) => {
    // The table holds functions, not pictures, so that each picture is made inside its test. The
    // third one keeps just the first 60 bytes of a real QR picture: it starts like an image but
    // cannot be decoded.
    gallery.queue({ picture: await picture() });
    cropper.queue('whole');
    await pick();
    expect(screen.toasts).toEqual([['Чек не распознан', undefined]]);
    expect(client.bloc.state.tickets).toEqual([]);
  });

  it('a code of another kind goes to the intake, which refuses it', async () => {
    gallery.queue({ picture: await qrPicture('https://example.org/') });
    // With "whole" the code of the picked picture still reaches the reader, so the refusal comes
    // from the intake and its toast differs from "Чек не распознан".
    cropper.queue('whole');
    await pick();
    expect(screen.toasts).toEqual([['Чек не поддерживается', undefined]]);
  });

  // A null in the last column means the gallery step already ended the pick: nothing is queued for
  // the cropper and it must not be asked. In the other rows it is asked once.
  it.each([
    ['the gallery cancelled', 'cancel', null],
    ['the cropper cancelled', { picture: new Blob(['p']) }, 'cancel'],
    ['the gallery failing', { error: new Error('denied') }, null],
    ['the cropper failing', { picture: new Blob(['p']) }, { error: new Error('decode') }],
  ] as [string, FakePick, FakeCrop | null][])('%s shows nothing', async (_, picked, cropped) => {
    gallery.queue(picked);
    if (cropped !== null) cropper.queue(cropped);
    await pick();
    expect(cropper.requests).toHaveLength(cropped === null ? 0 : 1);
    expect(screen.toasts).toEqual([]);
    expect(screen.dialogs).toEqual([]);
    // Not even a loading state is published when the pick yields no picture.
    expect(client.states).toEqual([]);
  });
});
