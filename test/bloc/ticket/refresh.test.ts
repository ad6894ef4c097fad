/*
 * The tests send `UpdateTickets` to a bloc and check how the service's answer is merged into the
 * held list, written to the table and followed by a reload of the user. Most use a scripted
 * server, one group has no connection, and the last talks to a fuller service that registers
 * receipts itself. The marker in each receipt's code shows whether the local or the served copy
 * survived. Outcomes that end with the loading flag off go through `refresh`; where the flag stays
 * on, the event is added by hand and the test waits for the request or just settles.
 */
import { describe, expect, it } from 'vitest';
import { ReloginUser } from '#/bloc/login/login_event';
import { RegisterTicket, UpdateTickets } from '#/bloc/ticket/ticket_event';
import { DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import { User } from '#/model/user';
import { stringifyJson } from '#/utils/json';
import { Time } from '#/utils/time';
import { settle, waitUntil } from '../../bloc_test';
import { sharedStandIn } from '../../clients/stand_in';
import { answer, sharedTestServer } from '../../clients/test_server';
import { Screen } from '../../screen';
import { refuseRowIn } from '../catalog/catalog_fixture';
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
const service = sharedTestServer('/api/');
const screen = new Screen();
const DATABASE_FILE = 'ticket_refresh.sqlite3';
watchedTestDatabase(DATABASE_FILE, screen);
let client: Client;
const seller = new User({ id: 'u1', roleName: 'vendor', accessToken: 'token-1' });

/**
 * Both helpers can give the same id, but the code differs: `local=a` against `served=a`. The
 * served copy also has a status, as a receipt known to the service would.
 */
const local = (id: string) => new Ticket({ id, qr: `local=${id}` });
const served = (id: string) => new Ticket({ id, qr: `served=${id}`, status: TicketStatus.processed });

async function refresh(event: UpdateTickets): Promise<void> {
  // The flag is off before the event is handled, so waiting for it alone would end at once. A new
  // state must have appeared as well. An outcome that leaves the flag on would never satisfy this
  // wait.
  const before = client.states.length;
  client.bloc.add(event);
  await waitUntil(() => client.states.length > before && !client.bloc.state.loading, 'the refresh');
  await settle();
}

/**
 * Lists the codes rather than the ids, since copies of one receipt share the id and differ in the
 * code.
 */
const ids = (tickets: readonly Ticket[]) => tickets.map((ticket) => `${ticket.qr}`);

describe('the merge of a refresh', () => {
  // Each row holds the ids in the list, the ids in the answer and the expected merge. With a, b, c
  // held and b answered, b is swapped where it stands and its neighbours keep their places.
  it.each([
    ['keeps a local receipt the answer lacks', ['a'], [], ['local=a']],
    [
      'appends receipts new to the client after the local ones',
      ['a'],
      ['b', 'c'],
      ['local=a', 'served=b', 'served=c'],
    ],
    ['replaces a held receipt in place', ['a', 'b', 'c'], ['b'], ['local=a', 'served=b', 'local=c']],
    ['gives two local receipts of one id the service copy both', ['a', 'a'], ['a'], ['served=a', 'served=a']],
  ])('%s', async (_, held, answered, merged) => {
    client = await startClient(seller, service.base, held.map(local));
    service.handler = answer(200, stringifyJson(answered.map((id) => served(id).toJson())));
    // The first argument asks for a reload of the user afterwards, the second makes the refresh
    // silent.
    await refresh(new UpdateTickets(false, false));
    expect(ids(client.bloc.state.tickets)).toEqual(merged);
    // Every merged receipt is written; rows of one id collapse into one.
    expect(ids(await storedTickets()).sort()).toEqual([...new Set(merged)].sort());
  });

  it('asks for the signed-in seller receipts with the filter written without spaces', async () => {
    client = await startClient(seller, service.base);
    service.handler = answer(200, '[]');
    await refresh(new UpdateTickets(false, true));
    // The whole decoded address is compared, so a single space inside the JSON filter would fail
    // the test.
    expect(decodeURIComponent(service.received[0].url)).toBe('/api/tickets?filter={"where":{"userId":"u1"}}');
    // On, the merged (empty) list, off.
    expect(client.states.map((state) => state.loading)).toEqual([true, true, false]);
  });

  it('deletes no row', async () => {
    const stale = local('gone');
    // The row goes straight into the table and the client starts with an empty list, so the
    // receipt is known neither to the list nor to the answer. It must still be there after the
    // refresh.
    await DatabaseProvider.database.insert('ticket', stale.toDatabase());
    client = await startClient(seller, service.base);
    service.handler = answer(200, stringifyJson([served('b').toJson()]));
    await refresh(new UpdateTickets(false, false));
    expect(ids(await storedTickets())).toEqual(['local=gone', 'served=b']);
  });
});

describe('the user after a refresh', () => {
  it.each([
    ['a notice', true],
    ['the refresh icon', false],
  ])('from %s is reloaded after the rows are written, as silent as the refresh', async (_, silent) => {
    client = await startClient(seller, service.base);
    service.handler = answer(200, stringifyJson([served('a').toJson(), served('b').toJson()]));
    await refresh(new UpdateTickets(true, silent));
    expect(client.relogins.map(([event]) => event)).toEqual([new ReloginUser(silent)]);
    // The second part of the recorded entry resolves to 2, matching the two served receipts: both
    // rows were in the table when the reload was asked for.
    expect(await client.relogins[0][1]).toBe(2);
  });

  // The second row does ask for a reload, which shows that a failed refresh cancels it.
  it.each([
    ['not asked for', () => answer(200, '[]'), false],
    ['after a failed refresh', () => answer(503, '{}'), true],
  ])('is not reloaded %s', async (_, handler, refreshUser) => {
    client = await startClient(seller, service.base);
    service.handler = handler();
    await refresh(new UpdateTickets(refreshUser, true));
    expect(client.relogins).toEqual([]);
  });
});

describe('a failed refresh', () => {
  it.each([
    ['from the screen shows the error', false, [['Отсутствует подключение к интернету.', DialogType.error]]],
    ['from a notice shows nothing', true, []],
  ])('%s and leaves list and table', async (_, silent, dialogs) => {
    client = await startClient(seller, NO_SERVICE, [local('a')]);
    await refresh(new UpdateTickets(true, silent));
    expect(ids(client.bloc.state.tickets)).toEqual(['local=a']);
    // The client's starting receipts live in its list and not in the table, so an empty table
    // means that the failed refresh wrote nothing.
    expect(await storedTickets()).toEqual([]);
    expect(screen.dialogs).toEqual(dialogs);
  });

  // All three bodies are valid JSON sent with status 200; what is wrong is their shape, down to an
  // id that is a number instead of a text. They therefore take another path than a failed request,
  // which does turn the flag off.
  it.each([
    ['an object', '{"data":[]}'],
    ['an array of texts', '["a"]'],
    ['a receipt of the wrong kinds', '[{"id":5}]'],
  ])('an answer that is %s changes nothing and leaves the flag on', async (_, body) => {
    client = await startClient(seller, service.base, [local('a')]);
    service.handler = answer(200, body);
    client.bloc.add(new UpdateTickets(false, false));
    await waitUntil(() => service.received.length === 1, 'the request');
    // There is no final state to wait for, since the flag stays on, so the test lets pending work
    // run out before looking.
    await settle();
    await settle();
    expect(ids(client.bloc.state.tickets)).toEqual(['local=a']);
    expect(client.bloc.state.loading).toBe(true);
  });

  it('meeting a row the database refuses keeps the rows before it, writes none after it and leaves the flag on', async () => {
    // Makes the table refuse the row with id `b` and returns the function that lifts the refusal.
    // The `finally` below needs it, because the other tests use the same database file.
    const allow = await refuseRowIn(DATABASE_FILE, 'ticket', 'b');
    try {
      client = await startClient(seller, service.base, [local('a'), local('b'), local('c')]);
      // An empty answer leaves the merged list equal to the three local receipts, which are then
      // written in order: a is stored, b is refused and c is not reached. The list in memory keeps
      // all three.
      service.handler = answer(200, '[]');
      client.bloc.add(new UpdateTickets(false, false));
      await waitUntil(() => service.received.length === 1, 'the request');
      await settle();
      await settle();
      expect(ids(client.bloc.state.tickets)).toEqual(['local=a', 'local=b', 'local=c']);
      expect(ids(await storedTickets())).toEqual(['local=a']);
      expect(client.bloc.state.loading).toBe(true);
    } finally {
      await allow();
    }
  });

  it('without a signed-in user stops before asking, the flag left on', async () => {
    // The request filters by the user's id, so without a user there is nothing to ask for and the
    // server must see no request.
    client = await startClient(null, service.base);
    client.bloc.add(new UpdateTickets(false, false));
    await settle();
    await settle();
    expect(service.received).toEqual([]);
    expect(client.bloc.state.loading).toBe(true);
  });
});

describe('against the stand-in service', () => {
  it('brings the service copies of registered receipts and keeps the unregistered one', async () => {
    const seller = await freshSeller(standIn);
    // This receipt carries the parsed fiscal fields as well as a code. The other one is never
    // sent, so the service cannot know it.
    const registered = new Ticket({ id: 'a'.repeat(24), qr: receiptCode(), ...fiscal(1), userId: seller.id });
    const unregistered = new Ticket({ id: 'b'.repeat(24), qr: receiptCode(), userId: seller.id });
    client = await startClient(seller, standIn.apiBase, [registered, unregistered]);
    client.bloc.add(new RegisterTicket(registered));
    // A status on any held receipt marks the end of the registration, as both start without one.
    await waitUntil(
      () => client.bloc.state.tickets.some((ticket) => ticket.status !== null),
      'the registration',
    );

    // The list as another phone of the same seller would have it: the registered receipt unknown.
    client = await startClient(seller, standIn.apiBase, [unregistered]);
    await refresh(new UpdateTickets(false, false));
    // The held receipt comes first with its status still null, and the one known to the service is
    // appended after it, following the merge order checked above.
    expect(client.bloc.state.tickets.map((ticket) => [ticket.id, ticket.status])).toEqual([
      [unregistered.id, null],
      [registered.id, TicketStatus.received],
    ]);
    expect(screen.dialogs).toEqual([]);
  });
});

/**
 * Gives the fields a parsed code would fill in; 1 yields the drive number `777001`. The sum is in
 * hundredths, so 525 stands for 5.25.
 */
function fiscal(n: number) {
  return {
    dateTime: Time.utc(2020, 9, 24, 15, 37),
    totalSum: 525,
    fiscalDriveNumber: `77700${n}`,
    fiscalDocumentNumber: n,
    fiscalSign: n,
    operationType: 1,
  };
}
