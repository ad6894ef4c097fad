import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { SelectedCampaignChanged } from '#/bloc/campaign/campaign_event';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { SelectedPlaceChanged } from '#/bloc/place/place_event';
import { AddTicketFromQr } from '#/bloc/ticket/ticket_event';
import { Campaign } from '#/model/campaign';
import { Place } from '#/model/place';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import { User } from '#/model/user';
import { campaignStateKey, placeStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { brandColor } from '#/theme/color';
import { Toast } from '#/toast/toast';
import { dateFormat } from '#/utils/date_time';
import { Time } from '#/utils/time';
import { DEMO } from '../../../server/demo_data';
import { settle, waitUntil } from '../../bloc_test';
import { sharedStandIn } from '../../clients/stand_in';
import { answer, TestServer } from '../../clients/test_server';
import { Screen } from '../../screen';
import {
  type Client,
  freshSeller,
  NO_SERVICE,
  receiptCode,
  startClient,
  storedTickets,
  watchedTestDatabase,
} from './ticket_fixture';

const standIn = sharedStandIn();
const screen = new Screen();
watchedTestDatabase('ticket_intake.sqlite3', screen);
let seller: User;
let client: Client;

beforeEach(async () => {
  seller = await freshSeller(standIn);
});

const SAVED: [string, number] = ['Чек сохранен', brandColor];

/** Takes the text in and waits until the intake and the registration it starts have ended. */
async function take(code: string): Promise<void> {
  const before = client.states.length;
  client.bloc.add(new AddTicketFromQr(code));
  // Lets the holder pick the event up first. Loading is still off right after the event is added,
  // so waiting for it to be off at that moment would succeed before any work had begun.
  await settle();
  await waitUntil(() => !client.bloc.state.loading && client.states.length >= before, 'the intake');
  await settle();
}

describe('a valid QR text', () => {
  it('is stored, listed, registered and replaced by the service copy', async () => {
    client = await startClient(seller, standIn.apiBase);
    const code = receiptCode();
    // Taken before the intake, as the lower bound for the receipt's creation time.
    const started = Time.now();
    await take(code);
    await waitUntil(() => client.bloc.state.tickets[0]?.status !== null, 'the registration');

    const [listed] = client.bloc.state.tickets;
    expect(client.bloc.state.tickets).toHaveLength(1);
    expect(listed.status).toBe(TicketStatus.received);
    expect(listed.qr).toBe(code);
    expect(listed.userId).toBe(seller.id);
    expect(listed.totalSum).toBe(525);
    expect(listed.platform).toBe('Android 14');
    expect(screen.toasts).toEqual([SAVED]);
    expect(screen.dialogs).toEqual([]);

    // The first published list holds the phone's own receipt, not yet registered.
    const first = client.states.find((state) => state.tickets.length === 1)?.tickets[0] as Ticket;
    expect(first.status).toBeNull();
    expect(first.id).toMatch(/^[a-f0-9]{24}$/);
    expect(first.dateTime?.equals(Time.local(2020, 9, 24, 18, 37))).toBe(true);
    expect(first.createdAt?.compareTo(started)).toBeGreaterThanOrEqual(0);
    expect(first.items).toEqual([]);
    expect(first.photos).toEqual([]);
    expect(first.placeId).toBeNull();
    expect(first.campaignId).toBeNull();
    // The service copy keeps the id the phone made, so it takes the place of the local receipt in
    // the list and in the table and does not stand beside it.
    expect(listed.id).toBe(first.id);

    const stored = await storedTickets();
    expect(stored).toHaveLength(1);
    expect(stored[0].status).toBe(TicketStatus.received);
    expect(stored[0].id).toBe(listed.id);
    expect(client.states.at(-1)?.loading).toBe(false);
  });

  it('is in the table before "Чек сохранен" is shown and before it is registered', async () => {
    const service = new TestServer();
    const seenByToast: number[] = [];
    const seenByService: number[] = [];
    // Reads the table at the moment the request arrives and answers only afterwards. A count of 1
    // therefore proves that the receipt was stored before its registration was attempted.
    service.handler = (_, response) => {
      void storedTickets().then((rows) => {
        seenByService.push(rows.length);
        answer(503, '{}')(_, response);
      });
    };
    try {
      client = await startClient(seller, `${await service.start()}/api/`);
      // Does the same for the toast: the table is read from inside the call that shows it.
      vi.mocked(Toast.show).mockImplementation(() => {
        void storedTickets().then((rows) => seenByToast.push(rows.length));
      });
      await take(receiptCode());
      // Both reads finish on their own time, so their counts are awaited and not assumed to be
      // there when take() returns.
      await waitUntil(
        () => seenByToast.length === 1 && seenByService.length === 1,
        'the toast and the request',
      );
      expect(seenByToast).toEqual([1]);
      expect(seenByService).toEqual([1]);
    } finally {
      await service.stop();
    }
  });

  it('a failed registration leaves it stored and listed without a status, and shows nothing', async () => {
    client = await startClient(seller, NO_SERVICE);
    // The receipt outlives the failure: it keeps its null status, which marks it as not
    // registered, and the user sees just the toast that it was saved.
    await take(receiptCode());
    expect(client.bloc.state.tickets.map((ticket) => ticket.status)).toEqual([null]);
    expect((await storedTickets()).map((ticket) => ticket.status)).toEqual([null]);
    expect(screen.toasts).toEqual([SAVED]);
    expect(screen.dialogs).toEqual([]);
    expect(client.bloc.state.loading).toBe(false);
  });

  it('an error answer is logged with its status and body, never shown', async () => {
    // A token the service no longer knows: registration answers 401.
    const revoked = User.fromJson({ ...seller.toJson(), accessToken: 'revoked' }) as User;
    client = await startClient(revoked, standIn.apiBase);
    await take(receiptCode());
    expect(screen.lines).toContain('Status code: 401');
    // Searches the whole log as one text: the refused request may leave its status there, but not
    // the access token.
    expect(screen.lines.join('\n')).not.toContain('revoked');
    expect(screen.dialogs).toEqual([]);
    expect(client.bloc.state.tickets.map((ticket) => ticket.status)).toEqual([null]);
  });
});

describe('the selected outlet and campaign', () => {
  /** Registers outlet and campaign holders with the seller's outlet and a campaign of this lifetime. */
  async function select(lifetime: number | null): Promise<{ place: Place; campaign: Campaign }> {
    const place = new Place({ id: seller.placeId });
    const campaign = new Campaign({ id: DEMO.campaign, ticketLifetime: lifetime });
    const places = new PlaceBloc();
    const campaigns = new CampaignBloc();
    places.add(new SelectedPlaceChanged(place));
    campaigns.add(new SelectedCampaignChanged(campaign));
    // The holders are registered under the state keys, not under their classes. Both callers run
    // select() after startClient() and before the receipt is taken in.
    Services.register(placeStateKey, places);
    Services.register(campaignStateKey, campaigns);
    // The selections are events too; they have to be handled before a receipt arrives, or it would
    // be made without outlet and campaign.
    await settle();
    return { place, campaign };
  }

  /** The compact "t", to the second, of a receipt made this long ago (read when the test runs). */
  const madeAgo = (hours: number, minutes: number) => () => {
    // Works in microseconds: 72 h 59 min is 4379 minutes, or 262,740,000,000 microseconds back.
    // Negative hours point into the future, so -24 gives a receipt dated tomorrow.
    const time = Time.now().addMicros(-(hours * 60 + minutes) * 60_000_000);
    // The pattern ends at the minute, so the seconds are appended with a leading zero, for example
    // 8 as "08". Leaving them out would make the receipt up to 59 seconds older and move the 72 h
    // 59 min case right up to the limit.
    return `${dateFormat('yyyyMMddTHHmm', time)}${String(time.second).padStart(2, '0')}`;
  };
  const fixed = (t: string) => () => t;

  it('are the receipt outlet and campaign, which the service takes', async () => {
    client = await startClient(seller, standIn.apiBase);
    const { place, campaign } = await select(null);
    await take(receiptCode());
    await waitUntil(() => client.bloc.state.tickets[0]?.status !== null, 'the registration');
    const [ticket] = client.bloc.state.tickets;
    expect([ticket.placeId, ticket.campaignId]).toEqual([place.id, campaign.id]);
    expect(ticket.status).toBe(TicketStatus.received);
  });

  // Age counts in whole hours: 72 h 59 min is still 72 and passes a lifetime of 72, while 73 h is
  // over it. A lifetime of 0 or null sets no limit, and a date in the future is not too old.
  it.each([
    ['72 h 59 min old with a lifetime of 72', 72, madeAgo(72, 59), SAVED],
    ['73 h old with a lifetime of 72', 72, madeAgo(73, 0), ['Старый чек', undefined]],
    ['years old with a lifetime of 0', 0, fixed('20200924T1837'), SAVED],
    ['years old without a lifetime', null, fixed('20200924T1837'), SAVED],
    ['dated tomorrow with a lifetime of 1', 1, madeAgo(-24, 0), SAVED],
  ])('a receipt %s: %s', async (_, lifetime, t, toast) => {
    client = await startClient(seller, NO_SERVICE);
    await select(lifetime);
    client.bloc.add(new AddTicketFromQr(receiptCode({ t: t() })));
    await waitUntil(() => screen.toasts.length === 1, 'the toast');
    expect(screen.toasts).toEqual([toast]);
  });
});

describe('a refused QR text', () => {
  const lifetimeOk = receiptCode();
  // The last column is the expected toast. Unsupported formats and unreadable dates are explained
  // to the user; null marks the number fields, whose bad values are refused without a word. The
  // web address ends in a valid receipt text, yet is refused because the text is judged as a
  // whole.
  it.each([
    ['a key missing', 't=20200924T1837&s=5.25&fn=777&i=42&fp=999', 'Чек не поддерживается'],
    ['a web address', `https://check.ru/?${lifetimeOk}`, 'Чек не поддерживается'],
    ['another format altogether', 'WIFI:S:shop;T:WPA;P:secret;;', 'Чек не поддерживается'],
    ['no date in "t"', receiptCode({ t: 'вчера' }), 'Дата не определена'],
    ['a date out of range', receiptCode({ t: '20201340T1837' }), 'Дата не определена'],
    ['a sum with a comma', receiptCode({ s: '12,50' }), null],
    ['a sum beyond any receipt', receiptCode({ s: '123456789012345678.90' }), null],
    ['a document number that is no number', receiptCode({ i: '4x' }), null],
    ['a fiscal sign that is no number', receiptCode({ fp: '' }), null],
    ['an operation type that is no number', receiptCode({ n: 'приход' }), null],
  ])('%s: toast %s, nothing stored', async (_, code, toast) => {
    client = await startClient(seller, standIn.apiBase);
    client.bloc.add(new AddTicketFromQr(code));
    // The silent cases give no signal to wait for, so the test simply allows time before checking
    // that nothing happened.
    await settle();
    await settle();
    expect(screen.toasts).toEqual(toast === null ? [] : [[toast, undefined]]);
    expect(client.bloc.state.tickets).toEqual([]);
    expect(await storedTickets()).toEqual([]);
  });

  it('a text already held is reported as saved before any other check', async () => {
    // This text would fail the format check, so the "already saved" toast can appear only if the
    // duplicate check runs first.
    const unsupported = 'x=1';
    client = await startClient(seller, NO_SERVICE, [new Ticket({ id: 'a', qr: unsupported })]);
    client.bloc.add(new AddTicketFromQr(unsupported));
    await settle();
    expect(screen.toasts).toEqual([['Чек уже сохранен', undefined]]);
    expect(client.bloc.state.tickets).toHaveLength(1);
  });

  it('the same text twice in a row is stored once', async () => {
    client = await startClient(seller, NO_SERVICE);
    const code = receiptCode();
    client.bloc.add(new AddTicketFromQr(code));
    // Added without waiting, so the second event arrives while the first is still being worked on.
    client.bloc.add(new AddTicketFromQr(code));
    await waitUntil(() => screen.toasts.length === 2, 'both answers');
    await waitUntil(() => !client.bloc.state.loading, 'the flag off');
    // The refusal of the duplicate comes first, because the first receipt is announced only after
    // it has been written to the table. The duplicate must therefore be recognised before that
    // write has ended.
    expect(screen.toasts).toEqual([['Чек уже сохранен', undefined], SAVED]);
    expect(client.bloc.state.tickets).toHaveLength(1);
    expect(await storedTickets()).toHaveLength(1);
  });

  it('the same receipt with its keys in another order is another text', async () => {
    const code = receiptCode();
    // The same keys and values in reverse order. Receipts are told apart by their exact text, not
    // by their fields, so both are kept.
    const reordered = code.split('&').reverse().join('&');
    client = await startClient(seller, NO_SERVICE, [new Ticket({ id: 'a', qr: code })]);
    await take(reordered);
    expect(client.bloc.state.tickets.map((ticket) => ticket.qr)).toEqual([code, reordered]);
  });

  it('blanks and line breaks around the text are dropped first: the rest is the receipt and its key', async () => {
    const code = receiptCode();
    client = await startClient(seller, NO_SERVICE);
    // A scanner may end the text with a line break; the receipt must be stored under the trimmed
    // text, or the next scan would not be recognised as the same one.
    await take(`${code}\r\n`);
    expect(client.bloc.state.tickets.map((ticket) => ticket.qr)).toEqual([code]);
    expect((await storedTickets()).map((ticket) => ticket.qr)).toEqual([code]);
    // Different blanks around the same receipt still count as a duplicate, so the comparison also
    // uses the trimmed text.
    client.bloc.add(new AddTicketFromQr(` ${code} `));
    await settle();
    expect(screen.toasts).toEqual([SAVED, ['Чек уже сохранен', undefined]]);
  });

  it('without a signed-in user nothing is made and nothing is said', async () => {
    // The code itself is valid, so the missing user is the one reason nothing is stored.
    client = await startClient(null, NO_SERVICE);
    client.bloc.add(new AddTicketFromQr(receiptCode()));
    await settle();
    expect(screen.toasts).toEqual([]);
    expect(await storedTickets()).toEqual([]);
  });
});
