/*
 * Checks what registerServices wires up for receipts: the starting list of TicketBloc, the key
 * that leads to LoginBloc, the routing of two socket notices and the periodic job. The setup
 * before each test empties the registry, names a new database and replaces the scheduler, so tasks
 * land in `jobs` and a test fires them by hand. registerServices has to run before sentToTickets,
 * which spies on the TicketBloc found in the registry. Where a state is read after an event,
 * settle() comes between, since events are handled later than they are added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { ProcessRandomTicket, type TicketEvent, UpdateTickets } from '#/bloc/ticket/ticket_event';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { DatabaseProvider } from '#/database/database_provider';
import { setLogSink } from '#/log';
import { Ticket } from '#/model/ticket';
import { User } from '#/model/user';
import { loginEventsKey } from '#/services/holder_keys';
import { registerServices } from '#/services/registrations';
import { Scheduler } from '#/services/scheduler';
import { Services } from '#/services/services';
import { NoticeRoutes } from '#/socket/socket_events';
import { settle } from '../../bloc_test';
import { clearStartUpFakes, setStartUpFakes } from '../../start_up_fakes';

let databases = 0;
let jobs: [string, () => void | Promise<void>][];
let lines: string[];

beforeEach(() => {
  // The count goes into the file name, 1 for the first test and 2 for the next, so receipts stored
  // by one test do not turn up in another.
  databases += 1;
  Config.load(
    new Map([
      ['DATABASE_DIR', `ticket-registry-${databases}.sqlite3`],
      ['DATABASE_VER', '2'],
      ['MESSAGES_LOAD_LIMIT_DAYS', '30'],
    ]),
  );
  DatabaseProvider._instance = null;
  setStartUpFakes();
  Services.instance = new Map();
  jobs = [];
  // Keeps the pattern and the task without starting a timer; stop() has nothing to end.
  vi.spyOn(Scheduler.prototype, 'schedule').mockImplementation((pattern, task) => {
    jobs.push([pattern, task]);
    return { stop: () => {} };
  });
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
  clearStartUpFakes();
});

/** Every event the receipt holder is sent from now on. */
function sentToTickets(): TicketEvent[] {
  const sent: TicketEvent[] = [];
  const bloc = Services.find(TicketBloc);
  // Bound before the spy replaces `add`, so the spy forwards to the original and not to itself,
  // and the holder still handles what is recorded.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    sent.push(event);
    add(event);
  });
  return sent;
}

describe('the receipt holder at start-up', () => {
  it('is seeded with every stored receipt, in row order', async () => {
    await DatabaseProvider.init();
    await DatabaseProvider.database.insert('user', new User({ id: 'seller' }).toDatabase());
    // Not in alphabetical order, so a list sorted by id would come back as a, b, c and fail.
    for (const id of ['b', 'a', 'c']) {
      await DatabaseProvider.database.insert('ticket', new Ticket({ id, qr: `q=${id}` }).toDatabase());
    }
    await registerServices();
    await settle();
    expect(Services.find(TicketBloc).state.tickets.map((ticket) => ticket.id)).toEqual(['b', 'a', 'c']);
  });

  it('starts empty on a fresh installation', async () => {
    await registerServices();
    await settle();
    expect(Services.find(TicketBloc).state.tickets).toEqual([]);
  });

  it('reaches the sign-in holder through its key', async () => {
    await registerServices();
    expect(Services.find(loginEventsKey)).toBe(Services.find(LoginBloc));
  });

  it('takes the receipt notices of the socket', async () => {
    await registerServices();
    const sent = sentToTickets();
    // There is no settle() before the check, so dispatch has to reach `add` within the call
    // itself.
    NoticeRoutes.dispatch('update-tickets');
    NoticeRoutes.dispatch('update-tickets-and-score');
    expect(sent).toEqual([new UpdateTickets(false, true), new UpdateTickets(true, true)]);
  });
});

describe('the background receipt processor', () => {
  it.each([
    ['a signed-in seller', new User({ id: 'u1', roleName: 'vendor' }), 1],
    ['a signed-in representative', new User({ id: 'u2', roleName: 'salesMan' }), 0],
    ['nobody signed in', null, 0],
  ])('every third minute processes a receipt of %s: %s times', async (_, user, times) => {
    await registerServices();
    expect(jobs.map(([pattern]) => pattern)).toEqual(['*/3 * * * *']);
    Services.find(UserBloc).add(new UserChanged(user));
    await settle();
    const sent = sentToTickets();
    lines.length = 0;
    await jobs[0][1]();
    // With `times` 1 this expects a list of one event, with 0 an empty list.
    expect(sent).toEqual(Array.from({ length: times }, () => new ProcessRandomTicket()));
    expect(lines.filter((line) => line === 'Processing random ticket has started.')).toHaveLength(times);
  });

  it('reads the user at each firing, not at start-up', async () => {
    await registerServices();
    const sent = sentToTickets();
    // This firing comes before the sign-in and must add nothing; the one after it adds the single
    // event counted. A user remembered from start-up would leave the count at 0.
    await jobs[0][1]();
    Services.find(UserBloc).add(new UserChanged(new User({ id: 'u1', roleName: 'vendor' })));
    await settle();
    await jobs[0][1]();
    expect(sent.filter((event) => event instanceof ProcessRandomTicket)).toHaveLength(1);
  });
});
