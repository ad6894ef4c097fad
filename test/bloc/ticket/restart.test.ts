import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { AddTicketFromQr } from '#/bloc/ticket/ticket_event';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Config, parseEnv } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { TicketStatus } from '#/model/ticket_status';
import type { User } from '#/model/user';
import { registerServices } from '#/services/registrations';
import { Scheduler } from '#/services/scheduler';
import { Services } from '#/services/services';
import { settle, waitUntil } from '../../bloc_test';
import { StandIn } from '../../clients/stand_in';
import { Screen } from '../../screen';
import { clearStartUpFakes, setStartUpFakes } from '../../start_up_fakes';
import { freshSeller, NO_SERVICE, receiptCode, storedTickets } from './ticket_fixture';

let standIn: StandIn;
let screen: Screen;
/**
 * The task last handed to the mocked scheduler, or null when none has been since the latest start.
 */
let backgroundJob: (() => void | Promise<void>) | null;

/** One start of the client over the database file of this test, talking to `apiBase`. */
async function start(file: string, apiBase: string): Promise<void> {
  const settings = parseEnv(readFileSync(new URL('../../../public/prod.env', import.meta.url), 'utf8'));
  // Later entries of a Map replace earlier ones with the same key, so these two override the
  // values read from the env file.
  Config.load(new Map([...settings, ['DATABASE_DIR', file], ['API_BASE_URL', apiBase]]));
  // Dropping the database instance and the registry stands for the end of the process; otherwise
  // the second start could find objects of the first.
  DatabaseProvider._instance = null;
  Services.instance = new Map();
  // Has to come before registerServices: clearing it afterwards would lose the job captured during
  // start-up.
  backgroundJob = null;
  await registerServices();
  await settle();
}

beforeAll(async () => {
  standIn = await new StandIn().start();
});

afterAll(async () => {
  await standIn.dispose();
});

beforeEach(() => {
  setStartUpFakes();
  // Keeps the task instead of timing it, so the job runs only when the test calls it.
  vi.spyOn(Scheduler.prototype, 'schedule').mockImplementation((_, task) => {
    backgroundJob = task;
    return { stop: () => {} };
  });
  screen = new Screen().watch();
});

afterEach(() => {
  Screen.unwatch();
  clearStartUpFakes();
});

describe('a receipt whose registration failed', () => {
  it('is found after a restart and processed by the background job once the service is back', async () => {
    const file = 'ticket-restart.sqlite3';
    const seller: User = await freshSeller(standIn);
    const code = receiptCode();

    // Signed in, but the service out of reach: the receipt is taken and its registration fails.
    await start(file, NO_SERVICE);
    // The event signs the seller in for this run; the row below is what the next start reads him
    // from.
    Services.find(UserBloc).add(new UserChanged(seller));
    await Services.find(Database).insert('user', seller.toDatabase());
    Services.find(TicketBloc).add(new AddTicketFromQr(code));
    // The toast comes first because the flag may still be off before the receipt is taken, and
    // waiting for the flag alone could end too soon.
    await waitUntil(() => screen.toasts.length === 1, '"Чек сохранен"');
    await waitUntil(() => !Services.find(TicketBloc).state.loading, 'the failed registration');
    expect((await storedTickets()).map((ticket) => [ticket.qr, ticket.status])).toEqual([[code, null]]);

    // The client starts again over the same database, and the service answers now.
    await start(file, standIn.apiBase);
    const tickets = Services.find(TicketBloc);
    // No event was sent since the restart, so start-up itself loaded the receipt, still with a
    // null status.
    expect(tickets.state.tickets.map((ticket) => [ticket.qr, ticket.status])).toEqual([[code, null]]);
    expect(Services.find(UserBloc).state.user?.accessToken).toBe(seller.accessToken);

    await backgroundJob?.();
    await waitUntil(() => tickets.state.tickets[0]?.status === TicketStatus.processed, 'the processing');
    // Still one row: processing updated the stored receipt and did not add a second.
    expect((await storedTickets()).map((ticket) => [ticket.qr, ticket.status])).toEqual([
      [code, TicketStatus.processed],
    ]);
    expect(screen.dialogs).toEqual([]);
  });
});
