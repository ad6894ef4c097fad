import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { AddTicketFromQr, TicketsChanged } from '#/bloc/ticket/ticket_event';
import type { TicketState } from '#/bloc/ticket/ticket_state';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { DeviceInfo } from '#/model/device_info';
import { File } from '#/model/file';
import { LatLng } from '#/model/lat_lng';
import { Ticket } from '#/model/ticket';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';
import { User } from '#/model/user';
import { PackageInfo } from '#/platform/package_info';
import { userStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { Real } from '#/utils/json';
import { Time } from '#/utils/time';

// A test page for the receipt holder over the database in the Origin Private File System: it times
// the intake of QR texts (until the receipt is stored and listed) and the start-up seed of stored
// receipts, for the benchmark. Registration goes to an address where nothing listens and fails at once.
Config.load(
  new Map([
    ['DATABASE_DIR', 'tickets-harness.db'],
    ['DATABASE_VER', '2'],
    ['API_BASE_URL', 'http://127.0.0.1:9/api/'],
  ]),
);

const seller = new User({ id: 'u1', roleName: 'vendor', accessToken: 'token' });

const ready = (async () => {
  await DatabaseProvider.init();
  Services.instance = new Map();
  Services.register(Database, DatabaseProvider.database);
  Services.register(DeviceInfo, new DeviceInfo('Android 14'));
  Services.register(PackageInfo, new PackageInfo('1.0.0', '1'));
  const users = new UserBloc();
  users.add(new UserChanged(seller));
  Services.register(UserBloc, users);
  Services.register(userStateKey, users);
})();

/** Resolves with the first state of the holder that `done` accepts. */
function stateWhere(bloc: TicketBloc, done: (state: TicketState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = bloc.subscribe((state) => {
      if (!done(state)) return;
      unsubscribe();
      resolve();
    });
  });
}

/** A receipt as the service sends it back after processing: lines, photos and all. */
function storedReceipt(n: number): Ticket {
  return new Ticket({
    id: n.toString(16).padStart(24, '0'),
    operationType: 1,
    dateTime: Time.utc(2026, 1, 1).addMicros(n * 60_000_000),
    createdAt: Time.utc(2026, 1, 1).addMicros(n * 60_000_000 + 5_000_000),
    totalSum: 52_500 + n,
    fiscalDriveNumber: '9960440300123456',
    fiscalDocumentNumber: n,
    fiscalSign: 3_000_000_000 + n,
    location: new LatLng(55.7887, 49.1221),
    status: TicketStatus.processed,
    qr: `t=20260101T1200&s=525.${String(n % 100).padStart(2, '0')}&fn=9960440300123456&i=${n}&fp=${3_000_000_000 + n}&n=1`,
    score: 10,
    scoredItems: 1,
    platform: 'Android 14',
    appVersion: '1.0.0+1',
    items: [
      new TicketItem({ name: 'Кофе зерновой 1 кг', price: 52_500, quantity: new Real(1), sum: 52_500 }),
      new TicketItem({ name: 'Пакет', price: 0, quantity: new Real(1), sum: 0 }),
    ],
    userId: seller.id,
    placeId: 'p1',
    campaignId: 'k1',
    photos:
      n % 10 === 0
        ? [new File({ id: `f${n}`, container: 'uploads', path: `${n}.png`, thumbs: new Map() })]
        : [],
  });
}

const harness = {
  ready: () => ready,
  async clear(): Promise<void> {
    await ready;
    await DatabaseProvider.clearAll();
  },
  /** Milliseconds from `AddTicketFromQr` to the receipt listed (its row is written before), one by one. */
  async timeIntake(count: number): Promise<number[]> {
    await ready;
    const bloc = new TicketBloc();
    Services.register(TicketBloc, bloc);
    const times: number[] = [];
    for (let n = 0; n < count; n++) {
      const code = `t=20260101T1200&s=${100 + n}.00&fn=9960440300${String(n).padStart(6, '0')}&i=${n}&fp=${n + 7}&n=1`;
      const listed = stateWhere(bloc, (state) => state.tickets.at(-1)?.qr === code);
      const start = performance.now();
      bloc.add(new AddTicketFromQr(code));
      await listed;
      times.push(performance.now() - start);
    }
    return times;
  },
  /** Writes `count` stored receipts (set-up, not timed). */
  async fill(count: number): Promise<void> {
    await ready;
    const database = Services.find(Database);
    await Promise.all(
      Array.from({ length: count }, (_, n) => database.insert('ticket', storedReceipt(n).toDatabase())),
    );
  },
  /** Milliseconds of the start-up seed: every "ticket" row read, turned into receipts and published. */
  async timeSeed(): Promise<{ ms: number; tickets: number }> {
    await ready;
    const bloc = new TicketBloc();
    const start = performance.now();
    const rows = await Services.find(Database).query('ticket');
    const seeded = stateWhere(bloc, (state) => state.tickets.length === rows.length);
    bloc.add(new TicketsChanged(rows.map((row) => Ticket.fromDatabase(row) as Ticket)));
    await seeded;
    return { ms: performance.now() - start, tickets: bloc.state.tickets.length };
  },
};

declare global {
  interface Window {
    ticketsHarness: typeof harness;
  }
}
window.ticketsHarness = harness;
