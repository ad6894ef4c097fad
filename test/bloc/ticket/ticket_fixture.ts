import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { ReloginUser } from '#/bloc/login/login_event';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { TicketsChanged } from '#/bloc/ticket/ticket_event';
import type { TicketState } from '#/bloc/ticket/ticket_state';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { Config } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { Ticket } from '#/model/ticket';
import { User } from '#/model/user';
import { setDocumentsPlatform } from '#/platform/documents';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { loginEventsKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { type JsonObject, parseJson, stringifyJson } from '#/utils/json';
import { settle } from '../../bloc_test';
import { registerClientServices } from '../../clients/client_services';
import { FIXED_CODE, SALES_MAN_PHONE, type StandIn } from '../../clients/stand_in';
import { Screen } from '../../screen';

/** An address where nothing listens: every request fails as without a connection. */
export const NO_SERVICE = 'http://127.0.0.1:9/api/';

/** A receipt QR text in the fiscal form, unique per call unless a number is given. */
let serial = 0;
export function receiptCode(
  changes: Partial<Record<'t' | 's' | 'fn' | 'i' | 'fp' | 'n', string>> = {},
): string {
  serial += 1;
  const fields = {
    t: '20200924T1837',
    s: '5.25',
    fn: `9960440300${String(Date.now() % 1e6).padStart(6, '0')}`,
    i: String(1000 + serial),
    fp: String(3_000_000 + serial),
    n: '1',
    ...changes,
  };
  return Object.entries(fields)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

let phoneSerial = Math.floor(Math.random() * 1e6);

/** A seller of his own for each test, invited by the demo representative to his first outlet. */
export async function freshSeller(standIn: StandIn): Promise<User> {
  const salesMan = parseJson(await standIn.signIn(SALES_MAN_PHONE)) as JsonObject;
  const token = String(salesMan.accessToken);
  const headers = { Authorization: token, 'Content-Type': 'application/json', Platform: 'Android 14' };
  const places = parseJson(
    await (await fetch(`${standIn.apiBase}salesMan/myPlaces`, { headers })).text(),
  ) as JsonObject;
  const place = (places.data as JsonObject[])[0];
  const phone = `7977${String(phoneSerial++ % 1e7).padStart(7, '0')}`;
  const invited = await fetch(`${standIn.apiBase}users/invite`, {
    method: 'POST',
    headers,
    body: stringifyJson({ phone, placeId: place.id, roleName: 'vendor' }),
  });
  if (!invited.ok) throw new Error(`Invitation failed: ${invited.status} ${await invited.text()}`);
  const answer = await fetch(`${standIn.apiBase}users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Platform: 'Android 14', Version: '1.0.0+1' },
    body: stringifyJson({ phone, password: FIXED_CODE }),
  });
  if (!answer.ok) throw new Error(`Sign-in failed: ${answer.status} ${await answer.text()}`);
  return User.fromJson(parseJson(await answer.text())) as User;
}

/** One database and the fakes around it for a test file. */
export async function openTestDatabase(name: string, files = new FakeDocuments()): Promise<FakeDocuments> {
  setSecureStoragePlatform(new FakeSecureStorage());
  Config.load(
    new Map([
      ['DATABASE_DIR', name],
      ['DATABASE_VER', '2'],
    ]),
  );
  setDocumentsPlatform(files);
  await DatabaseProvider.init();
  return files;
}

export function closeTestDatabase(): void {
  setDocumentsPlatform(null);
  setSecureStoragePlatform(null);
}

/**
 * The hooks a receipt test file shares: the database `name` (in `files`) for the whole file,
 * emptied before each test, and `screen` watching each test from an empty start.
 */
export function watchedTestDatabase(name: string, screen: Screen, files = new FakeDocuments()): void {
  beforeAll(() => openTestDatabase(name, files));
  afterAll(closeTestDatabase);
  beforeEach(async () => {
    await DatabaseProvider.clearAll();
    screen.watch();
  });
  afterEach(() => Screen.unwatch());
}

export interface Client {
  users: UserBloc;
  bloc: TicketBloc;
  states: TicketState[];
  /** What reached the sign-in holder, with the number of stored receipts at that moment. */
  relogins: [ReloginUser, Promise<number>][];
}

/** A fresh registry as start-up leaves it for the receipts: user, database and a receipt holder. */
export async function startClient(
  user: User | null,
  apiBase: string,
  seed?: readonly Ticket[],
): Promise<Client> {
  Config.load(new Map([['API_BASE_URL', apiBase]]));
  const users = await registerClientServices(user);
  Services.register(Database, DatabaseProvider.database);
  const bloc = new TicketBloc();
  Services.register(TicketBloc, bloc);
  const states: TicketState[] = [];
  bloc.subscribe((state) => states.push(state));
  const relogins: Client['relogins'] = [];
  Services.register(loginEventsKey, {
    add: (event) => relogins.push([event, storedTickets().then((rows) => rows.length)]),
  });
  if (seed !== undefined) {
    bloc.add(new TicketsChanged(seed));
    await settle();
    states.length = 0;
  }
  return { users, bloc, states, relogins };
}

/** Every row of table "ticket", read back as receipts. */
export async function storedTickets(): Promise<Ticket[]> {
  const rows = await Services.find(Database).query('ticket');
  return rows.map((row) => Ticket.fromDatabase(row) as Ticket);
}
