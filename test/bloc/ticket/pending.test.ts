/*
 * These tests feed events to a live ticket bloc and compare the requests that reach a local HTTP
 * server with the receipts the bloc ends up holding. Each test starts a client over a chosen list
 * of receipts and a handler decides how the server answers, so the recorded requests show which
 * receipts a pass picked and in what order. A 503 leaves a receipt without a status and therefore
 * open to another pass, while a processed answer takes it out. Waiting follows a fixed order:
 * first the expected number of requests, then the end of all flights, then the assertions.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startPendingPasses } from '#/bloc/ticket/pending_passes';
import type { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import {
  ProcessPendingTickets,
  ProcessRandomTicket,
  ProcessTicket,
  RegisterTicket,
} from '#/bloc/ticket/ticket_event';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import { User } from '#/model/user';
import { setConnectivityPlatform } from '#/platform/connectivity';
import { FakeConnectivity } from '#/platform/fakes/connectivity_fake';
import { Time } from '#/utils/time';
import { blocTest, settle, waitUntil } from '../../bloc_test';
import { answer, type Handler, type Received, sharedTestServer } from '../../clients/test_server';
import { Screen } from '../../screen';
import { type Client, startClient, storedTickets, watchedTestDatabase } from './ticket_fixture';

const service = sharedTestServer('/api/');
const screen = new Screen();
watchedTestDatabase('ticket_pending.sqlite3', screen);
const seller = new User({ id: 'seller-1', roleName: 'vendor', accessToken: 'token-1' });

/** A receipt without a status, made on the given day of January 2024. */
function pending(name: string, day: number, changes: Partial<ConstructorParameters<typeof Ticket>[0]> = {}) {
  // The day goes into both the creation time and the code, so receipts made for different days
  // differ in both. The overrides are spread last, which is how a test gives a receipt a status.
  return new Ticket({
    id: name,
    qr: `t=20240101T1000&s=1.00&fn=1&i=${day}&fp=${day}&n=1&name=${name}`,
    createdAt: Time.utc(2024, 1, day),
    items: [],
    photos: [],
    userId: seller.id,
    ...changes,
  });
}

/** The service processes every receipt it is sent. */
const processes: Handler = (request, response) =>
  answer(200, JSON.stringify({ ...JSON.parse(request.body.toString()), status: 'processed' }))(
    request,
    response,
  );

/** The ids of the receipts the service was sent, in order. */
function sentIds(received: readonly Received[] = service.received): string[] {
  // Cuts the common path off the address and adds the id from the body, so a POST to
  // `/api/tickets/process` carrying the receipt `older` reads as `process older`.
  return received.map(
    (request) => `${request.url.replace('/api/tickets/', '')} ${JSON.parse(request.body.toString()).id}`,
  );
}

/** Waits until every processing and registration of the holder has ended. */
async function quiet(bloc: TicketBloc, ids: readonly string[]): Promise<void> {
  // Before a pass has begun this condition already holds, so callers expecting requests first wait
  // for their number. The listed ids cover flights started by other events, and the running flag
  // covers the pass itself, including receipts it has yet to reach.
  await waitUntil(() => ids.every((id) => !bloc.flights.has(id)) && !bloc.pendingPasses.running, 'the pass');
  await settle();
}

let client: Client;
// The last group installs a fake connectivity platform; resetting it here keeps that fake from
// reaching the next test.
afterEach(() => setConnectivityPlatform(null));

describe('the pass over pending receipts', () => {
  it('sends the receipts without a status one after another, oldest first', async () => {
    // The names are labels; the days 31, 2 and 15 decide the order. The list below starts with
    // `march`, so sending in list order would fail, and so would sending by name, which puts
    // `february` first.
    const [march, january, february] = [pending('march', 31), pending('january', 2), pending('february', 15)];
    // These three carry day 1, older than all the pending ones. A pass that looked at age without
    // looking at status would send them first.
    const settled = [
      pending('processed', 1, { status: TicketStatus.processed }),
      pending('received', 1, { status: TicketStatus.received }),
      pending('delayed', 1, { status: TicketStatus.delayed }),
    ];
    client = await startClient(seller, service.base, [
      march,
      settled[0],
      january,
      settled[1],
      february,
      settled[2],
    ]);
    // `open` counts the requests received but not yet answered, and `most` keeps its peak. The
    // delay of 20 ms holds each request open long enough for an overlapping one to raise the peak
    // to 2.
    let open = 0;
    let most = 0;
    service.handler = (request, response) => {
      open += 1;
      most = Math.max(most, open);
      setTimeout(() => {
        open -= 1;
        processes(request, response);
      }, 20);
    };
    await blocTest({
      build: () => client.bloc,
      act: async (bloc) => {
        bloc.add(new ProcessPendingTickets());
        await waitUntil(() => service.received.length === 3, 'three requests');
        await quiet(bloc, ['march', 'january', 'february']);
      },
      expect: (states) => expect(states.at(-1)?.loading).toBe(false),
      verify: async (bloc) => {
        expect(sentIds()).toEqual(['process january', 'process february', 'process march']);
        expect(most).toBe(1);
        // Four are the three receipts sent plus the one that was processed from the start; the
        // received and delayed ones keep their status.
        expect(bloc.state.tickets.filter((ticket) => ticket.status === TicketStatus.processed)).toHaveLength(
          4,
        );
        // The starting receipts are given to the bloc's list and not to the table, so the rows
        // found here are the three the pass wrote.
        expect((await storedTickets()).map((ticket) => [ticket.id, ticket.status])).toEqual([
          ['january', TicketStatus.processed],
          ['february', TicketStatus.processed],
          ['march', TicketStatus.processed],
        ]);
        expect(screen.dialogs).toEqual([]);
      },
    });
  });

  it('leaves a failed receipt for the next pass, and goes on to the next one', async () => {
    const [older, newer] = [pending('older', 1), pending('newer', 2)];
    client = await startClient(seller, service.base, [older, newer]);
    service.handler = answer(503, JSON.stringify({ error: { message: 'Сервис недоступен.' } }));
    await blocTest({
      build: () => client.bloc,
      act: async (bloc) => {
        bloc.add(new ProcessPendingTickets());
        await waitUntil(() => service.received.length === 2, 'both requests');
        await quiet(bloc, ['older', 'newer']);
      },
      // The list must equal the original receipts, still without a status. That is what makes them
      // eligible again in the second half of the test.
      expect: (states) => expect(states.at(-1)?.tickets).toEqual([older, newer]),
    });
    // The 503 answer carries a message fit for display, yet a pass reports nothing on the screen.
    expect(screen.dialogs).toEqual([]);

    service.handler = processes;
    client.bloc.add(new ProcessPendingTickets());
    // The server's record is not cleared within a test, so the second pass brings the count from 2
    // to 4 and the order check below covers both passes.
    await waitUntil(() => service.received.length === 4, 'the next pass');
    await quiet(client.bloc, ['older', 'newer']);
    expect(sentIds()).toEqual(['process older', 'process newer', 'process older', 'process newer']);
    expect(client.bloc.state.tickets.map((ticket) => ticket.status)).toEqual([
      TicketStatus.processed,
      TicketStatus.processed,
    ]);
  });

  describe('skips a receipt whose registration or processing is under way', () => {
    /** Holds every answer until `release` is called. */
    function holding(): { release: () => void } {
      // `release` empties this list while answering, so no response is answered twice. The handler
      // stays in place, so a request that arrives after a release is held again.
      const held: [Received, ServerResponse][] = [];
      service.handler = (request, response) => held.push([request, response]);
      return {
        release: () => {
          for (const [request, response] of held.splice(0)) processes(request, response);
        },
      };
    }

    // Each row gives the event that occupies the receipt and the last part of the path its request
    // uses, which tells that request apart from one sent by the pass.
    it.each([
      ['registration', (ticket: Ticket) => new RegisterTicket(ticket), 'register'],
      ['processing from a tap', (ticket: Ticket) => new ProcessTicket(ticket, false), 'process'],
    ])('the pass, during its %s', async (_, event, path) => {
      const [busy, idle] = [pending('busy', 1), pending('idle', 2)];
      client = await startClient(seller, service.base, [busy, idle]);
      const answers = holding();
      client.bloc.add(event(busy));
      // The event for `busy` is added first so that its flight exists when the pass chooses.
      // `busy` is also the older one: a pass that failed to skip it would send it before `idle`,
      // and the second request would read `process busy`.
      client.bloc.add(new ProcessPendingTickets());
      await waitUntil(() => service.received.length === 2, 'two requests');
      await settle();
      expect(sentIds()).toEqual([`${path} busy`, 'process idle']);
      answers.release();
      await quiet(client.bloc, ['busy', 'idle']);
      // Once the answers are out `busy` is free again, but the pass must not come back to it, so
      // the count stays at 2.
      expect(service.received).toHaveLength(2);
    });

    it('the background choice, which then finds no candidate', async () => {
      const busy = pending('busy', 1);
      // One receipt is in flight and the other already processed, which leaves the background
      // choice nothing to pick.
      client = await startClient(seller, service.base, [
        busy,
        pending('done', 2, { status: TicketStatus.processed }),
      ]);
      const answers = holding();
      client.bloc.add(new RegisterTicket(busy));
      client.bloc.add(new ProcessRandomTicket());
      await waitUntil(() => service.received.length === 1, 'the registration');
      await settle();
      // The logged line proves that the choice was really made; a missing request alone could also
      // mean the event had not been handled yet.
      expect(screen.lines).toContain('No tickets to random processing.');
      answers.release();
      await quiet(client.bloc, ['busy']);
      expect(sentIds()).toEqual(['register busy']);
    });
  });

  describe('passes that coincide', () => {
    it('asked for together (start-up and the first connect), send each receipt once', async () => {
      const [first, second] = [pending('first', 1), pending('second', 2)];
      client = await startClient(seller, service.base, [first, second]);
      // Failing answers leave both receipts pending. With successful ones a second full pass would
      // find nothing to send, and the test could not tell one pass from two.
      service.handler = answer(503, '{}');
      client.bloc.add(new ProcessPendingTickets());
      client.bloc.add(new ProcessPendingTickets());
      await waitUntil(() => service.received.length === 2, 'both requests');
      await quiet(client.bloc, ['first', 'second']);
      await settle();
      expect(sentIds()).toEqual(['process first', 'process second']);
    });

    it('one asked for while a pass runs sends again only what that pass had sent before', async () => {
      const [first, second] = [pending('first', 1), pending('second', 2)];
      client = await startClient(seller, service.base, [first, second]);
      let answered = 0;
      // Starts as an empty function because the handler refers to it; the real one is assigned
      // before the first event is added.
      let askAgain = (): void => {};
      service.handler = (request, response) => {
        answered += 1;
        // The socket connects while the first receipt is being sent.
        if (answered === 1) askAgain();
        answer(503, '{}')(request, response);
      };
      askAgain = () => client.bloc.add(new ProcessPendingTickets());
      client.bloc.add(new ProcessPendingTickets());
      await waitUntil(() => service.received.length === 3, 'three requests');
      await quiet(client.bloc, ['first', 'second']);
      await settle();
      // The second request for a pass arrives while `first` is being sent. `second` has not gone
      // out by then, so the running pass covers it and it is sent once, whereas `first` is sent
      // again: three requests instead of four.
      expect(sentIds()).toEqual(['process first', 'process second', 'process first']);
    });
  });
});

describe('the moments a pass is asked for', () => {
  // The number is the total of requests expected: one at start-up and one on coming online for the
  // seller, none for the representative.
  it.each([
    ['a seller, each time the browser is online again', seller, 2],
    ['a representative: never', new User({ id: 'rep-1', roleName: 'salesMan', accessToken: 't' }), 0],
  ])('%s', async (_, user, requests) => {
    const network = new FakeConnectivity();
    // The fake has to be in place before the passes start, so that their listener is attached to
    // it and can be counted at the end.
    setConnectivityPlatform(network);
    client = await startClient(user, service.base, [pending('waiting', 1)]);
    // A failing answer keeps the receipt pending, so the pass on coming online has something to
    // send.
    service.handler = answer(503, '{}');
    const stop = startPendingPasses();
    try {
      if (requests > 0) await waitUntil(() => service.received.length === 1, 'the start-up pass');
      // The start-up pass must be over before the network changes; otherwise the two passes would
      // coincide and the counts would depend on timing.
      await quiet(client.bloc, ['waiting']);
      network.goOffline();
      await settle();
      network.goOnline();
      if (requests > 0) await waitUntil(() => service.received.length === 2, 'the pass when online');
      await quiet(client.bloc, ['waiting']);
    } finally {
      // Stopping in `finally` detaches the listener even when a wait fails, so a failing row does
      // not disturb the next one.
      stop();
    }
    expect(service.received).toHaveLength(requests);
    expect(network.listenerCount).toBe(0);
  });
});
