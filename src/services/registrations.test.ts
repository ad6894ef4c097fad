/*
 * Runs the whole start-up against fake platforms and a separately named database per test, then
 * checks what ends up in the service registry and in the holders' state. Before each test a spy is
 * put on the registration call to note class names in order, while the real registration still
 * happens. Tests that need stored rows open the database themselves, write the rows, and only then
 * call registerServices. Holders take their seeds as events, so most tests settle before they read
 * state. Receipts are different: their seeding is not awaited by registerServices and is followed
 * through the holder's own promise or seedAfterFirstScreen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { CityBloc } from '#/bloc/city/city_bloc';
import { ConfigBloc } from '#/bloc/config/config_bloc';
import { InitBloc } from '#/bloc/init/init_bloc';
import { InviteBloc } from '#/bloc/invite/invite_bloc';
import { LocationBloc } from '#/bloc/location/location_bloc';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { SelectedTicketChanged, TicketsChanged } from '#/bloc/ticket/ticket_event';
import { TicketManualBloc } from '#/bloc/ticket_manual/ticket_manual_bloc';
import { TicketPhotoBloc } from '#/bloc/ticket_photo/ticket_photo_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { Config } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { Campaign } from '#/model/campaign';
import { City } from '#/model/city';
import { DeviceInfo } from '#/model/device_info';
import { LatLng } from '#/model/lat_lng';
import { Message } from '#/model/message';
import { Option } from '#/model/option';
import { Place } from '#/model/place';
import { Ticket } from '#/model/ticket';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';
import { User } from '#/model/user';
import { UserStatus } from '#/model/user_status';
import { Notice } from '#/notice/notice';
import { setDeviceInfoPlatform } from '#/platform/device_info';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { type LocalNotifications, setNotificationsPlatform } from '#/platform/notifications';
import { PackageInfo } from '#/platform/package_info';
import { Router } from '#/routers/router';
import { locationStateKey, messageStateKey } from '#/services/holder_keys';
import { registerServices, seedAfterFirstScreen } from '#/services/registrations';
import { Scheduler } from '#/services/scheduler';
import { Services } from '#/services/services';
import { Real } from '#/utils/json';
import { Time } from '#/utils/time';
import { settle } from '../../test/bloc_test';
import { clearStartUpFakes, setStartUpFakes } from '../../test/start_up_fakes';

/**
 * Class names in the order they were registered, refilled for each test. Keys are left out, so a
 * holder registered under its class and its key counts once.
 */
let registered: string[];
let databases = 0;

beforeEach(() => {
  // The counter goes into the database name, so rows written by one test are not found by the
  // next: the first test uses registry-1.sqlite3, the second registry-2.sqlite3.
  databases += 1;
  Config.load(
    new Map([
      ['DATABASE_DIR', `registry-${databases}.sqlite3`],
      ['DATABASE_VER', '2'],
      ['MESSAGES_LOAD_LIMIT_DAYS', '30'],
    ]),
  );
  // The provider keeps its opened database here. Clearing it after the new configuration is loaded
  // makes the next opening use the name set just above.
  DatabaseProvider._instance = null;
  setStartUpFakes();
  // An empty registry is what lets later tests read a null from tryFind as "not registered in this
  // start-up".
  Services.instance = new Map();
  registered = [];
  // The real method must be taken before the spy replaces it. Calling Services.register from
  // inside the mock would call the mock again without end.
  const register = Services.register.bind(Services);
  vi.spyOn(Services, 'register').mockImplementation((type, value) => {
    // The order is that of the classes; the keys that models read ride along with theirs.
    if (typeof type === 'function') registered.push(type.name);
    // Passing the call on keeps the registry filled: later steps of the start-up find earlier
    // services in it, such as the scheduler and the database.
    register(type, value);
  });
});

afterEach(() => {
  // Puts the real register back. Otherwise the next beforeEach would bind this test's mock and
  // pile one wrapper on another.
  vi.restoreAllMocks();
  clearStartUpFakes();
});

/** The rows of a signed-in user are read at start-up; without a user row they are a logout's leftovers. */
async function storeSignedInUser(): Promise<void> {
  // The database must be open already, so callers run DatabaseProvider.init() first.
  await DatabaseProvider.database.insert('user', new User({ id: 'signed-in' }).toDatabase());
}

describe('registerServices', () => {
  it('registers the services and holders in their fixed order', async () => {
    await registerServices();
    expect(registered).toEqual([
      Database.name,
      Router.name,
      Notice.name,
      PackageInfo.name,
      DeviceInfo.name,
      Scheduler.name,
      LocationBloc.name,
      LoginBloc.name,
      UserBloc.name,
      InitBloc.name,
      PassportBloc.name,
      TicketBloc.name,
      TicketManualBloc.name,
      TicketPhotoBloc.name,
      RewardBloc.name,
      CityBloc.name,
      PlaceBloc.name,
      CampaignBloc.name,
      CampaignCityBloc.name,
      CampaignPlaceBloc.name,
      CampaignSelectorBloc.name,
      ConfigBloc.name,
      MessageBloc.name,
      VendorBloc.name,
      InviteBloc.name,
    ]);
    expect(Services.find(Database)).toBe(DatabaseProvider.database);
    // A known route in the registered router shows that the routes were configured on that same
    // instance.
    expect(Services.find(Router).has('logout')).toBe(true);
    expect(Services.find(PackageInfo)).toEqual(new PackageInfo('2.3.1', '45'));
    expect(Services.find(DeviceInfo).platform).toBe('Android 14');
    // Identity matters here: a model reading through the key must see the state of the very holder
    // that the screens find by class.
    expect(Services.find(locationStateKey)).toBe(Services.find(LocationBloc));
    expect(Services.find(messageStateKey)).toBe(Services.find(MessageBloc));
  });

  it('awaits each registration before the next one', async () => {
    // Does nothing until initialize runs and replaces it with the resolver of the pending promise.
    // It may therefore be called only after the start-up has asked for the notice set-up.
    let finish = () => {};
    const slow: LocalNotifications = {
      initialize: () => new Promise<void>((resolve) => (finish = resolve)),
    };
    setNotificationsPlatform({ create: () => slow });
    const init = registerServices();
    await settle();
    // The notice is still pending, so the package information, though asked for at the same time,
    // must not be registered ahead of it.
    expect(registered).toEqual([Database.name, Router.name]);
    finish();
    await init;
    expect(registered.slice(2, 4)).toEqual([Notice.name, PackageInfo.name]);
  });

  it('hands over as soon as the user holder has the stored user, before the holders after it', async () => {
    await DatabaseProvider.init();
    const stored = new User({ id: 'u1', roleName: 'vendor', phone: '79000000001' });
    await DatabaseProvider.database.insert('user', stored.toDatabase());
    // Stays null if the callback is never called, which makes the comparison at the end fail as
    // well.
    let seen: { user: string | null | undefined; selector: boolean } | null = null;
    await registerServices({
      onUserSeeded: () => {
        seen = {
          user: Services.find(UserBloc).state.user?.id,
          selector: Services.tryFind(CampaignSelectorBloc) !== null,
        };
      },
    });
    expect(seen).toEqual({ user: 'u1', selector: false });
  });

  it('starts the campaign selector from the city, outlet and campaign stored last, read while the holders before it were seeded', async () => {
    await DatabaseProvider.init();
    const database = DatabaseProvider.database;
    // A start without a stored user completes an interrupted logout: the selections need their seller.
    await database.insert(
      'user',
      new User({ id: 'u1', roleName: 'vendor', phone: '79000000001' }).toDatabase(),
    );
    await database.insert('selectedCity', new City({ id: 'c1', title: 'Казань' }).toDatabase());
    // Two city rows show which one counts: the seed is the last row, so c2 is expected and c1 is
    // passed over.
    await database.insert('selectedCity', new City({ id: 'c2', title: 'Москва' }).toDatabase());
    await database.insert('selectedPlace', new Place({ id: 'p1', title: 'Весна' }).toDatabase());
    await database.insert('selectedCampaign', new Campaign({ id: 'k1', title: 'Марафон' }).toDatabase());
    await registerServices();
    // The selector gets its values through an event that reads the other holders, so its state is
    // read only after the queues have run.
    await settle();
    const { city, place, campaign } = Services.find(CampaignSelectorBloc).state;
    expect([city?.id, place?.id, campaign?.id]).toEqual(['c2', 'p1', 'k1']);
  });

  it('fails when a step fails, registering nothing after it', async () => {
    // The answer is requested early, beside the database opening, but its failure surfaces only at
    // the step that awaits it. That is why the four registrations before that step are still made.
    setDeviceInfoPlatform({ systemText: () => Promise.reject(new Error('no system information')) });
    await expect(registerServices()).rejects.toThrow('no system information');
    expect(registered).toEqual([Database.name, Router.name, Notice.name, PackageInfo.name]);
    expect(Services.tryFind(UserBloc)).toBeNull();
  });

  it('seeds the user holder with none on a fresh installation', async () => {
    await registerServices();
    await settle();
    const bloc = Services.find(UserBloc);
    expect(bloc.state.user).toBeNull();
    expect(bloc.state.loading).toBe(false);
  });

  it('seeds the user holder with the row written last', async () => {
    await DatabaseProvider.init();
    const first = new User({ id: 'u1', roleName: 'vendor', phone: '79000000001' });
    const last = new User({
      id: 'u2',
      roleName: 'salesMan',
      status: UserStatus.approved,
      accessToken: 'secret',
    });
    await DatabaseProvider.database.insert('user', first.toDatabase());
    await DatabaseProvider.database.insert('user', last.toDatabase());
    await registerServices();
    await settle();
    const user = Services.find(UserBloc).state.user;
    expect([user?.id, user?.roleName, user?.status, user?.accessToken]).toEqual([
      'u2',
      'salesMan',
      UserStatus.approved,
      'secret',
    ]);
  });
  it('seeds the messages holder with the stored messages newer than the day limit, in row order', async () => {
    await DatabaseProvider.init();
    await storeSignedInUser();
    // One day in microseconds, the unit addMicros takes: 86,400,000,000.
    const day = 24 * 3600 * 1_000_000;
    // The start-up works out its own limit a little later than this moment. The row exactly 30
    // days old has therefore fallen out by then, while the one 60 seconds inside leaves the test a
    // minute to reach the query.
    const now = Time.now();
    const stored = [
      ['yesterday', now.addMicros(-day)],
      ['older', now.addMicros(-31 * day)],
      ['at-the-limit', now.addMicros(-30 * day)],
      ['just-inside', now.addMicros(-30 * day + 60_000_000)],
    ] as const;
    for (const [id, createdAt] of stored) {
      await DatabaseProvider.database.insert(
        'message',
        new Message({ id, createdAt, senderId: 'u1' }).toDatabase(),
      );
    }
    await registerServices();
    await settle();
    const messages = Services.find(MessageBloc).state.messages;
    expect(messages.map((message) => message.id)).toEqual(['yesterday', 'just-inside']);
    // The getter finds the messages holder through its registry key and counts by sender. Both
    // remaining messages come from u1, hence 2 for him and 0 for u2.
    expect(new User({ id: 'u1' }).userMessagesNumber).toBe(2);
    expect(new User({ id: 'u2' }).userMessagesNumber).toBe(0);
  });

  // Writing and reading 5,000 receipts takes seconds alone and near 20 s on a busy machine.
  it('seeds the receipt holder with every one of 5,000 stored receipts, in row order, after a restart', async () => {
    await DatabaseProvider.init();
    await storeSignedInUser();
    // Multiplying by 7919, which shares no factor with 5000, gives 5,000 different ids in
    // scattered order: n = 1 gives t2919 and n = 2 gives t838. A result sorted by id would thus
    // differ from row order. Photos alternate between an empty list and null, so both forms pass
    // through the table.
    const receipt = (n: number, status: TicketStatus | null) =>
      new Ticket({
        id: `t${(n * 7919) % 5000}`,
        totalSum: 52_500 + n,
        nds10: new Real(47.73),
        createdAt: Time.utc(2024, 1, 1).addMicros(n * 1_000_123),
        location: new LatLng(55.75, 37.6173 + n / 1e6),
        status,
        qr: `t=20240101T0000&s=${n}.00&fn=1&i=${n}&fp=2&n=1`,
        items: [
          new TicketItem({ name: `Чай ${n}`, price: new Real(175.5), quantity: new Real(1), sum: 17_550 }),
        ],
        photos: n % 2 === 0 ? [] : null,
      });
    const stored = Array.from({ length: 5000 }, (_, n) => receipt(n, TicketStatus.values[n % 7]));
    const database = DatabaseProvider.database;
    // The inserts are started in the order of n without waiting for one another; the expected list
    // relies on the rows landing in that order.
    await Promise.all(stored.map((ticket) => database.insert('ticket', ticket.toDatabase())));
    // A receipt written again (as after its registration) moves to the end of the table's order.
    const rewritten = [stored[10], stored[4000]].map((ticket) =>
      receipt(stored.indexOf(ticket), TicketStatus.processed),
    );
    // Awaited one by one, so that t4190 (n = 10) comes before t1000 (n = 4000) at the end. The
    // expected list is the 4,998 untouched receipts followed by these two.
    for (const ticket of rewritten) await database.insert('ticket', ticket.toDatabase());
    const expected = [
      ...stored.filter((ticket) => !rewritten.some((again) => again.id === ticket.id)),
      ...rewritten,
    ];

    // Forgetting the open database makes registerServices open it again under the same name, so
    // the receipts have to come from storage.
    DatabaseProvider._instance = null;
    await registerServices();
    // registerServices can resolve before the receipts are decoded; this promise marks the moment
    // they are in the holder.
    await Services.find(TicketBloc).seeded;
    const seeded = Services.find(TicketBloc).state.tickets;
    expect(seeded.map((ticket) => ticket.id)).toEqual(expected.map((ticket) => ticket.id));
    expect(seeded.map((ticket) => ticket.toDatabase())).toEqual(
      expected.map((ticket) => ticket.toDatabase()),
    );
    // Compares the models themselves, beyond the stored columns compared above.
    expect(seeded.every((ticket, index) => ticket.equals(expected[index]))).toBe(true);
  }, 60_000);

  it.each([
    ['lines that are not JSON', { items: '[{"name":"Чай"' }],
    ['a line that is no object', { items: '[1]' }],
    ['a creation time that is no time', { createdAt: '04.03.2024' }],
    ['a sum that is no number', { totalSum: 'many' }],
  ])('fails the start-up at the receipts for a stored row with %s', async (_, columns) => {
    await DatabaseProvider.init();
    await storeSignedInUser();
    // A valid row with a single column overwritten, so the failure can come only from that column.
    await DatabaseProvider.database.insert('ticket', {
      ...new Ticket({ id: 'bad' }).toDatabase(),
      ...columns,
    });
    // This resolves even with a bad row, because the receipts are not awaited here. The rejection
    // arrives through seedAfterFirstScreen.
    await registerServices({ receiptsAfterFirstScreen: true });
    await expect(seedAfterFirstScreen()).rejects.toThrow(/^Ticket/);
    // No operation of the holder runs on a list without the stored receipts.
    const bloc = Services.find(TicketBloc);
    // The event stays held after the failed seeding, so the list remains empty instead of holding
    // just the new receipt.
    bloc.add(new TicketsChanged([new Ticket({ id: 'new' })]));
    await settle();
    expect(bloc.state.tickets).toEqual([]);
  });

  it("holds the receipt holder's events until the stored receipts are in, after the first screen", async () => {
    await DatabaseProvider.init();
    await storeSignedInUser();
    const stored = ['a', 'b', 'c'].map((id) => new Ticket({ id, qr: id }));
    for (const ticket of stored) await DatabaseProvider.database.insert('ticket', ticket.toDatabase());
    await registerServices({ receiptsAfterFirstScreen: true });
    const bloc = Services.find(TicketBloc);
    const later = new Ticket({ id: 'later' });
    bloc.add(new SelectedTicketChanged(later));
    // The list is built now, while the state is still empty, so the event carries only the later
    // receipt and not a, b and c.
    bloc.add(new TicketsChanged([...bloc.state.tickets, later]));
    await settle();
    expect([bloc.state.tickets, bloc.state.selectedTicket]).toEqual([[], null]);

    // Releases the decoding and waits for the stored receipts; the held events run after that,
    // which is why another settle follows.
    await seedAfterFirstScreen();
    await settle();
    // Seeded first, then the events sent meanwhile, in their order.
    expect(bloc.state.selectedTicket).toBe(later);
    // The seeded a, b and c were replaced by the event's list, which shows that the event ran
    // after the seeding and not before it.
    expect(bloc.state.tickets).toEqual([later]);
  });

  it.each([
    ['no user row: the rest of an interrupted logout is done before any holder is seeded', false, false],
    ['no user row and a failing protected storage: the tables are emptied, the entry waits', false, true],
    ['a user row: everything stays', true, false],
  ])('a start with %s', async (_, withUser, failing) => {
    const storage = new FakeSecureStorage();
    // A token entry of a user who has no row, as a logout that stopped halfway would leave it.
    storage.entries.set('credentials/accessToken/gone', 'token');
    setStartUpFakes(storage);
    // Set after the entry is placed and before the start-up, so only the logout's completion meets
    // the failure.
    storage.failWrites = failing;
    await DatabaseProvider.init();
    if (withUser) await storeSignedInUser();
    const database = DatabaseProvider.database;
    await database.insert('ticket', new Ticket({ id: 't1', qr: 'q' }).toDatabase());
    await database.insert(
      'message',
      new Message({ id: 'm1', senderId: 'gone', createdAt: Time.now() }).toDatabase(),
    );
    await database.insert('place', { id: 'p1' });
    await database.insert('config', new Option({ id: 'o1', key: 'k', value: 'v' }).toDatabase());
    await registerServices();
    await settle();
    // With a user row each seeded table keeps its one row; without it they are all emptied, and
    // the holders must agree with the tables.
    const kept = withUser ? 1 : 0;
    expect(Services.find(TicketBloc).state.tickets).toHaveLength(kept);
    expect(Services.find(MessageBloc).state.messages).toHaveLength(kept);
    for (const table of ['user', 'ticket', 'message', 'place'] as const)
      expect(await database.query(table), table).toHaveLength(kept);
    // The options are fetched while signed out and stay.
    expect(await database.query('config')).toHaveLength(1);
    // The entry goes only in the first case, with no user row and working storage: false || false.
    // A user row keeps it, and so does a failing storage.
    expect(storage.entries.has('credentials/accessToken/gone')).toBe(withUser || failing);
  });

  it('seeds the options holder with every row of "config", in row order', async () => {
    await DatabaseProvider.init();
    // The ids run against the insertion order, so a result sorted by id would not pass.
    const options = [
      new Option({ id: 'o2', key: 'actualAppCode', value: '28' }),
      new Option({ id: 'o1', key: 'other', value: 'x' }),
    ];
    for (const option of options) await DatabaseProvider.database.insert('config', option.toDatabase());
    await registerServices();
    await settle();
    expect(Services.find(ConfigBloc).state.options).toEqual(options);
  });
});
