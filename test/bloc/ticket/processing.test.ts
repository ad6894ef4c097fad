import { beforeEach, describe, expect, it } from 'vitest';
import {
  ProcessRandomTicket,
  ProcessTicket,
  RegisterTicket,
  TicketsChanged,
} from '#/bloc/ticket/ticket_event';
import { DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import type { User } from '#/model/user';
import { stringifyJson } from '#/utils/json';
import { Time } from '#/utils/time';
import { settle, waitUntil } from '../../bloc_test';
import { sharedStandIn } from '../../clients/stand_in';
import { answer, sharedTestServer } from '../../clients/test_server';
import { Screen } from '../../screen';
import {
  type Client,
  freshSeller,
  NO_SERVICE,
  startClient,
  storedTickets,
  watchedTestDatabase,
} from './ticket_fixture';

const standIn = sharedStandIn();
const service = sharedTestServer('/api/');
const screen = new Screen();
watchedTestDatabase('ticket_processing.sqlite3', screen);
let seller: User;
let client: Client;

beforeEach(async () => {
  seller = await freshSeller(standIn);
});

/**
 * Grows over the whole run and is not reset, so two receipts made in the same millisecond still
 * differ in document number, sign and id.
 */
let serial = 0;
/** A receipt as the phone makes it from a QR text, with fiscal numbers of its own. */
function phoneTicket(changes: Partial<ConstructorParameters<typeof Ticket>[0]> = {}): Ticket {
  // With serial 3 the id is "0003" followed by ten times "ab", 24 characters in all, the document
  // number is 3 and the sign 10. The service recognises a receipt by drive number, document number
  // and sign, so these must be new for each receipt or it would be rejected as a duplicate. The
  // changes are spread last and win over the defaults. The seller is read at the call, so call
  // this from inside a test, after beforeEach.
  serial += 1;
  const fn = `99604403${String(Date.now() % 1e8).padStart(8, '0')}`;
  return new Ticket({
    id: `${String(serial).padStart(4, '0')}${'ab'.repeat(10)}`,
    qr: `t=20200924T1837&s=5.25&fn=${fn}&i=${serial}&fp=${serial + 7}&n=1`,
    dateTime: Time.utc(2020, 9, 24, 15, 37),
    createdAt: Time.utc(2024, 1, 2, 3, 4, 5),
    totalSum: 525,
    fiscalDriveNumber: fn,
    fiscalDocumentNumber: serial,
    fiscalSign: serial + 7,
    operationType: 1,
    items: [],
    photos: [],
    userId: seller.id,
    ...changes,
  });
}

/** Sends the event and waits until the flag it turns on is off again. */
async function run(event: ProcessTicket | RegisterTicket): Promise<void> {
  // The flag is off before the event too, so the wait also asks for a new state. An event that
  // publishes nothing, or leaves the flag on, would run into the timeout here.
  const before = client.states.length;
  client.bloc.add(event);
  await waitUntil(() => client.states.length > before && !client.bloc.state.loading, 'the operation');
  await settle();
}

describe('processing', () => {
  it('puts the service copy at the end of the list and in the table', async () => {
    const [first, second] = [phoneTicket(), phoneTicket()];
    client = await startClient(seller, standIn.apiBase, [first, second]);
    await run(new ProcessTicket(first, false));

    const tickets = client.bloc.state.tickets;
    // The processed receipt is taken out of its place and appended, so [first, second] becomes
    // [second, first].
    expect(tickets.map((ticket) => ticket.id)).toEqual([second.id, first.id]);
    expect(tickets[1].status).toBe(TicketStatus.processed);
    expect(tickets[1].items?.length).toBeGreaterThan(0);
    // The second receipt has no row because the starting list was not stored; processing writes
    // just the receipt it handled.
    expect((await storedTickets()).map((ticket) => [ticket.id, ticket.status])).toEqual([
      [first.id, TicketStatus.processed],
    ]);
    // The flag goes on, another state is published while it is still on, and then it goes off.
    expect(client.states.map((state) => state.loading)).toEqual([true, true, false]);
    expect(screen.dialogs).toEqual([]);
  });

  // These three statuses are final for processing: the event ends before the flag or the network
  // is touched, hence no request and no state.
  it.each([TicketStatus.processed, TicketStatus.rejected, TicketStatus.invalid])(
    'sends nothing for a receipt that is %s',
    async (status) => {
      const settled = phoneTicket({ status });
      client = await startClient(seller, service.base, [settled]);
      client.bloc.add(new ProcessTicket(settled, false));
      await settle();
      await settle();
      expect(service.received).toEqual([]);
      expect(client.states).toEqual([]);
    },
  );

  describe('a receipt the service already holds from another registration', () => {
    it.each([
      ['from the background', true, []],
      ['from a tap', false, [['Этот чек уже был зарегистрирован ранее.', DialogType.error]]],
    ])('%s becomes rejected', async (_, silent, dialogs) => {
      const original = phoneTicket();
      // A receipt with its own id whose three fiscal values match the original. The reversed text
      // makes the QR differ, so the duplicate can be found by those values but not by comparing
      // texts.
      const again = phoneTicket({
        fiscalDriveNumber: original.fiscalDriveNumber,
        fiscalDocumentNumber: original.fiscalDocumentNumber,
        fiscalSign: original.fiscalSign,
        qr: original.qr?.split('&').reverse().join('&'),
      });
      client = await startClient(seller, standIn.apiBase, [original, again]);
      // Has to go first: the service must hold the original before the second receipt can count as
      // a duplicate.
      await run(new ProcessTicket(original, true));
      // The silent flag decides about the dialog alone; the status becomes rejected in the list
      // and in the table either way.
      await run(new ProcessTicket(again, silent));

      const rejected = client.bloc.state.tickets.at(-1) as Ticket;
      expect(rejected.id).toBe(again.id);
      expect(rejected.status).toBe(TicketStatus.rejected);
      expect((await storedTickets()).find((ticket) => ticket.id === again.id)?.status).toBe(
        TicketStatus.rejected,
      );
      expect(screen.dialogs).toEqual(dialogs);
    });
  });

  it('an error answer without the duplicate code changes no status', async () => {
    const ticket = phoneTicket();
    client = await startClient(seller, service.base, [ticket]);
    // The same kind of refusal with a message but no code. The HTTP status by itself must not mark
    // a receipt as rejected, because that status is final and would keep it from being sent again.
    service.handler = answer(409, stringifyJson({ error: { message: 'Повторите позже.' } }));
    await run(new ProcessTicket(ticket, false));
    expect(client.bloc.state.tickets[0].equals(ticket)).toBe(true);
    expect(screen.dialogs).toEqual([['Повторите позже.', DialogType.error]]);
  });

  it.each([
    [
      'from a tap, with the connection message',
      false,
      [['Отсутствует подключение к интернету.', DialogType.error]],
    ],
    ['from the background, silently', true, []],
  ])('without a connection: the receipt unchanged and last, %s', async (_, silent, dialogs) => {
    const [first, second] = [phoneTicket(), phoneTicket()];
    client = await startClient(seller, NO_SERVICE, [first, second]);
    await run(new ProcessTicket(first, silent));

    // Even a failed attempt moves the receipt to the end and writes its row, with the status left
    // as it was.
    expect(client.bloc.state.tickets).toEqual([second, first]);
    expect(await storedTickets()).toEqual([first]);
    expect(screen.dialogs).toEqual(dialogs);
    // Silent covers the log as well as the dialog.
    if (silent) expect(screen.lines).toEqual([]);
  });

  it('a receipt changed by a refresh while it was processed is listed once', async () => {
    const ticket = phoneTicket();
    client = await startClient(seller, service.base, [ticket]);
    const processed = new Ticket({ ...ticket, status: TicketStatus.processed });
    // Replaced by the handler when the request arrives. Until then it does nothing, so the test
    // must see the request before it calls release.
    let release = (): void => undefined;
    service.handler = (_request, response) => {
      release = () => answer(200, stringifyJson(processed.toJson()))(_request, response);
    };
    client.bloc.add(new ProcessTicket(ticket, false));
    await waitUntil(() => service.received.length === 1, 'the request');
    // A socket notice's refresh brings the service's copy in the meantime.
    const refreshed = new Ticket({ ...ticket, status: TicketStatus.received });
    // Swaps the list while the answer is held back. The listed receipt now has the same id but
    // another status than the one being processed, so removing the old entry by comparing whole
    // receipts would miss it and leave two; matching by id leaves one.
    client.bloc.add(new TicketsChanged([refreshed]));
    await settle();
    release();
    await waitUntil(() => !client.bloc.state.loading, 'the processing');
    await settle();

    expect(client.bloc.state.tickets.map((item) => [item.id, item.status])).toEqual([
      [ticket.id, TicketStatus.processed],
    ]);
  });

  it('an answer that is no receipt ends there, the flag left on', async () => {
    const ticket = phoneTicket();
    client = await startClient(seller, service.base, [ticket]);
    // Valid JSON, but an array where a receipt object is expected.
    service.handler = answer(200, '[]');
    client.bloc.add(new ProcessTicket(ticket, false));
    await waitUntil(() => service.received.length === 1, 'the request');
    // The flag stays on in this case, so run cannot be used; the test waits for the request and
    // then gives the answer two turns to be handled.
    await settle();
    await settle();
    expect(client.bloc.state.loading).toBe(true);
    expect(client.bloc.state.tickets).toEqual([ticket]);
    expect(await storedTickets()).toEqual([]);
  });
});

describe('registration', () => {
  it('replaces the sent receipt by the service copy at the end, and its row', async () => {
    const [sent, other] = [phoneTicket(), phoneTicket()];
    client = await startClient(seller, standIn.apiBase, [sent, other]);
    await run(new RegisterTicket(sent));
    // As with processing, the service copy goes to the end: [sent, other] becomes [other, sent].
    expect(client.bloc.state.tickets.map((ticket) => [ticket.id, ticket.status])).toEqual([
      [other.id, null],
      [sent.id, TicketStatus.received],
    ]);
    expect((await storedTickets()).map((ticket) => ticket.status)).toEqual([TicketStatus.received]);
  });

  it('writes the service row under its new id before the old row goes', async () => {
    const sent = phoneTicket();
    client = await startClient(seller, service.base, [sent]);
    // The starting list is not stored, so the old row is inserted by hand to give the replacement
    // something to remove.
    await DatabaseProvider.database.insert('ticket', sent.toDatabase());
    // The service answers with an id of its own. Writing under the new id does not overwrite the
    // old row, so that one has to be deleted separately.
    const renamed = new Ticket({ ...sent, id: 'f'.repeat(24), status: TicketStatus.received });
    service.handler = answer(200, stringifyJson(renamed.toJson()));
    await run(new RegisterTicket(sent));
    expect(client.bloc.state.tickets.map((ticket) => ticket.id)).toEqual([renamed.id]);
    expect((await storedTickets()).map((ticket) => ticket.id)).toEqual([renamed.id]);
  });

  it('a failed write of the new row keeps the old one', async () => {
    const sent = phoneTicket();
    client = await startClient(seller, service.base, [sent]);
    await DatabaseProvider.database.insert('ticket', sent.toDatabase());
    service.handler = answer(
      200,
      stringifyJson({ ...sent.toJson(), id: 'f'.repeat(24), status: 'received' }),
    );
    const database = DatabaseProvider.database;
    // Bound to the database because it is put back as a plain property. The swap comes after the
    // insert above, which needs the working method.
    const insert = database.insert.bind(database);
    database.insert = async () => {
      throw new Error('disk full');
    };
    try {
      client.bloc.add(new RegisterTicket(sent));
      await waitUntil(() => service.received.length === 1, 'the request');
      await settle();
      await settle();
    } finally {
      // Restored even on failure, since later tests write through the same database object.
      database.insert = insert;
    }
    // The old row goes only after the new one is written. In the reverse order this failure would
    // lose the receipt from the table.
    expect((await storedTickets()).map((ticket) => ticket.id)).toEqual([sent.id]);
  });
});

describe('the background choice', () => {
  it('sends the one unsettled receipt to silent processing', async () => {
    const waiting = phoneTicket();
    // Exactly one of the four can be chosen, so the result is certain although the choice is
    // random. It has no status at all, which counts as unsettled.
    const tickets = [
      phoneTicket({ status: TicketStatus.processed }),
      waiting,
      phoneTicket({ status: TicketStatus.rejected }),
      phoneTicket({ status: TicketStatus.invalid }),
    ];
    client = await startClient(seller, service.base, tickets);
    service.handler = answer(503, stringifyJson({ error: { message: 'Сервис недоступен.' } }));
    client.bloc.add(new ProcessRandomTicket());
    await waitUntil(() => service.received.length === 1, 'the request');
    await waitUntil(() => !client.bloc.state.loading, 'the flag off');
    expect(service.received[0].url).toBe('/api/tickets/process');
    expect(JSON.parse(service.received[0].body.toString()).id).toBe(waiting.id);
    // The answer carries a message that a tap would show in a dialog; the background choice
    // processes silently.
    expect(screen.dialogs).toEqual([]);
  });

  // Together with the missing status above, these are the statuses that can still change through
  // processing. One receipt in the list means that a request proves it was chosen.
  it.each([TicketStatus.valid, TicketStatus.received, TicketStatus.delayed, TicketStatus.accrued])(
    'counts a %s receipt as a candidate',
    async (status) => {
      client = await startClient(seller, service.base, [phoneTicket({ status })]);
      service.handler = answer(503, '{}');
      client.bloc.add(new ProcessRandomTicket());
      await waitUntil(() => service.received.length === 1, 'the request');
      // Lets the processing finish inside its own test so that it does not run on into the next
      // one.
      await waitUntil(() => !client.bloc.state.loading, 'the end of the processing');
    },
  );

  it('without a candidate only logs', async () => {
    client = await startClient(seller, service.base, [phoneTicket({ status: TicketStatus.processed })]);
    client.bloc.add(new ProcessRandomTicket());
    await settle();
    await settle();
    expect(screen.lines).toEqual(['No tickets to random processing.']);
    expect(service.received).toEqual([]);
    // The flag is not touched when there is nothing to choose.
    expect(client.states).toEqual([]);
  });
});
