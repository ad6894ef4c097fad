import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { LoadingChanged as CampaignLoading } from '#/bloc/campaign/campaign_event';
import { CampaignState } from '#/bloc/campaign/campaign_state';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { LoadingChanged as CampaignCityLoading } from '#/bloc/campaign_city/campaign_city_event';
import { CampaignCityState } from '#/bloc/campaign_city/campaign_city_state';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import { LoadingChanged as CampaignPlaceLoading } from '#/bloc/campaign_place/campaign_place_event';
import { CampaignPlaceState } from '#/bloc/campaign_place/campaign_place_state';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { LoadingChanged as CampaignSelectorLoading } from '#/bloc/campaign_selector/campaign_selector_event';
import { CampaignSelectorState } from '#/bloc/campaign_selector/campaign_selector_state';
import { CityBloc } from '#/bloc/city/city_bloc';
import { LoadingChanged as CityLoading } from '#/bloc/city/city_event';
import { CityState } from '#/bloc/city/city_state';
import { ConfigBloc } from '#/bloc/config/config_bloc';
import { FetchOptions } from '#/bloc/config/config_event';
import { InitBloc } from '#/bloc/init/init_bloc';
import { LoadingChanged as InitLoading } from '#/bloc/init/init_event';
import { InitState } from '#/bloc/init/init_state';
import { InviteBloc } from '#/bloc/invite/invite_bloc';
import { LoadingChanged as InviteLoading } from '#/bloc/invite/invite_event';
import { LocationBloc } from '#/bloc/location/location_bloc';
import { LocationChanged } from '#/bloc/location/location_event';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { LoginUser, LogoutUser, SalesManChanged } from '#/bloc/login/login_event';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { LoadingChanged as MessageLoading } from '#/bloc/message/message_event';
import { MessageState } from '#/bloc/message/message_state';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { LoadingChanged as PassportLoading } from '#/bloc/passport/passport_event';
import { PassportState } from '#/bloc/passport/passport_state';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { LoadingChanged as PlaceLoading } from '#/bloc/place/place_event';
import { PlaceState } from '#/bloc/place/place_state';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { LoadingChanged as TicketLoading } from '#/bloc/ticket/ticket_event';
import { TicketState } from '#/bloc/ticket/ticket_state';
import { TicketManualBloc } from '#/bloc/ticket_manual/ticket_manual_bloc';
import { LoadingChanged as TicketManualLoading } from '#/bloc/ticket_manual/ticket_manual_event';
import { TicketManualState } from '#/bloc/ticket_manual/ticket_manual_state';
import { TicketPhotoBloc } from '#/bloc/ticket_photo/ticket_photo_bloc';
import { PhotosChanged } from '#/bloc/ticket_photo/ticket_photo_event';
import { UserBloc } from '#/bloc/user/user_bloc';
import { LoadingChanged as UserLoading } from '#/bloc/user/user_event';
import { UserState } from '#/bloc/user/user_state';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { VendorsChanged } from '#/bloc/vendor/vendor_event';
import { Config } from '#/config';
import { DatabaseProvider } from '#/database/database_provider';
import { TABLE_NAMES } from '#/database/schema';
import { Keys } from '#/keys';
import { LatLng } from '#/model/lat_lng';
import { User } from '#/model/user';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { registerServices } from '#/services/registrations';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import { settle, waitUntil } from '../../bloc_test';
import { FIXED_CODE, SALES_MAN_PHONE, SELLER_PHONE, sharedStandIn } from '../../clients/stand_in';
import { nodeWebSockets } from '../../socket/socket_fixture';
import { clearStartUpFakes, setStartUpFakes } from '../../start_up_fakes';
import { rowsOf, type Shown, stopWatching, watchDialogs } from './fixture';
import { type HolderClass, recordEvents } from './holders';

/**
 * The part of a holder that the loops over mixed classes need.
 */
interface Followed {
  /**
   * `loading` is optional, and a state without it counts as idle where the tests negate it.
   */
  readonly state: { equals(other: unknown): boolean; readonly loading?: boolean };
  /**
   * With `never` as the parameter, holders of different event types all fit this shape; the price
   * is that a caller must cast `add` before passing an event.
   */
  add(event: never): void;
}

/** The twelve holders logout resets, each with its initial state and an event that leaves it. */
const RESET: readonly [HolderClass, () => unknown, () => object][] = [
  [CampaignBloc, CampaignState.initial, () => new CampaignLoading(true)],
  [CampaignCityBloc, CampaignCityState.initial, () => new CampaignCityLoading(true)],
  [CampaignPlaceBloc, CampaignPlaceState.initial, () => new CampaignPlaceLoading(true)],
  [CampaignSelectorBloc, CampaignSelectorState.initial, () => new CampaignSelectorLoading(true)],
  [CityBloc, CityState.initial, () => new CityLoading(true)],
  [InitBloc, InitState.initial, () => new InitLoading(true)],
  [MessageBloc, MessageState.initial, () => new MessageLoading(true)],
  [PassportBloc, PassportState.initial, () => new PassportLoading(true)],
  [PlaceBloc, PlaceState.initial, () => new PlaceLoading(true)],
  [TicketBloc, TicketState.initial, () => new TicketLoading(true)],
  [TicketManualBloc, TicketManualState.initial, () => new TicketManualLoading(true)],
  [UserBloc, UserState.initial, () => new UserLoading(true)],
];

/** The seven holders whose states logout keeps. */
const KEPT: readonly HolderClass[] = [
  LoginBloc,
  LocationBloc,
  ConfigBloc,
  InviteBloc,
  RewardBloc,
  VendorBloc,
  TicketPhotoBloc,
];

/**
 * Looks the holder up at each call rather than once, because every test replaces the registry and
 * an instance kept from before would belong to the previous test.
 */
const holder = (type: HolderClass): Followed => Services.find(type) as unknown as Followed;

/**
 * Created once for the file; each test reads its addresses when it loads the configuration.
 */
const standIn = sharedStandIn();
nodeWebSockets();
let shown: Shown;
let storage: FakeSecureStorage;

beforeEach(async () => {
  // Watching starts before the services exist, so alerts raised while they start are recorded too.
  shown = watchDialogs();
  storage = new FakeSecureStorage();
  setStartUpFakes(storage);
  // The database name contains the current milliseconds, so each test names its own. The reconnect
  // timeout of 3600 seconds is an hour, far longer than a test, so no timed reconnect falls into
  // the middle of one.
  Config.load(
    new Map([
      ['API_BASE_URL', standIn.apiBase],
      ['WS_BASE_URL', standIn.socketBase],
      ['WS_RECONNECT_TIMEOUT_SEC', '3600'],
      ['DATABASE_DIR', `account-cycle-${Date.now()}.sqlite3`],
      ['DATABASE_VER', '2'],
      ['MESSAGES_LOAD_LIMIT_DAYS', '30'],
      ['MESSAGES_REQUEST_LIMIT_DAYS', '30'],
    ]),
  );
  // The old database instance and the old registry are both dropped before registration; otherwise
  // holders, states and rows of the previous test would carry over.
  DatabaseProvider._instance = null;
  Services.instance = new Map();
  await registerServices();
  await settle();
  // Comes after registration, because the router is taken from the registry.
  Keys.scaffold = new StackNavigator(Services.find(Router), 'login').top;
});

afterEach(async () => {
  // The socket is closed first and awaited, while the scaffold and the start-up fakes are still in
  // place.
  await Socket.disconnect();
  Keys.scaffold = null;
  stopWatching();
  clearStartUpFakes();
});

describe('a seller signs in and out', () => {
  it('fans out to every holder of his role; logout brings the twelve back to their start and keeps the seven', async () => {
    const login = Services.find(LoginBloc);
    // Sent before recording begins, so the record can open with the sign-in itself. The flag is
    // checked again after the logout.
    login.add(new SalesManChanged(true));
    // Each recorded line is the holder's class name, a blank and the event's class name, such as
    // `RewardBloc Reset`.
    const sent = recordEvents([...RESET.map(([type]) => type), ...KEPT]);
    login.add(new LoginUser(`+${SELLER_PHONE}`, FIXED_CODE));
    // Both conditions are needed: the user may appear while the login holder is still busy with
    // the rest of the sign-in.
    await waitUntil(() => Services.find(UserBloc).state.user !== null && !login.state.loading, 'the sign-in');
    const user = Services.find(UserBloc).state.user as User;
    expect(user.roleName).toBe('vendor');
    // Events of the user holder are filtered out, so their place among the others is left open.
    // The remaining eight are the login, three resets of holders that logout keeps, then four
    // requests for data. Those resets must come before the requests, or they could wipe what was
    // just fetched.
    expect(sent.filter((line) => !line.startsWith('UserBloc')).slice(0, 8)).toEqual([
      'LoginBloc LoginUser',
      'RewardBloc Reset',
      'VendorBloc Reset',
      'TicketPhotoBloc Reset',
      'CampaignSelectorBloc SelectCampaign',
      'TicketBloc UpdateTickets',
      'RewardBloc FindMyRewards',
      'MessageBloc FetchMessages',
    ]);
    // Waits for data and for idle holders alike. A fetch that finished later could overwrite the
    // states set by hand below and blur what the logout did.
    await waitUntil(
      () =>
        Services.find(RewardBloc).state.rewards.length > 0 &&
        Services.find(CampaignSelectorBloc).state.campaign !== null &&
        Services.find(MessageBloc).state.messages.length > 0 &&
        Services.find(TicketBloc).state.tickets.length > 0 &&
        [RewardBloc, CampaignSelectorBloc, MessageBloc, TicketBloc].every(
          (type) => !holder(type).state.loading,
        ),
      'the fetches the sign-in started',
    );
    // A sign-in step that reported its failure in a dialog would show up here.
    expect(shown.alerts).toEqual([]);

    // Every holder away from its start, so that a missed reset shows.
    for (const [type, , away] of RESET) (holder(type).add as (event: object) => void)(away());
    // The kept holders need a distinctive state as well, or keeping it would prove nothing. Five
    // get an event here; the login and reward holders already changed during the sign-in.
    Services.find(LocationBloc).add(new LocationChanged(new LatLng(55.79, 49.12)));
    Services.find(ConfigBloc).add(new FetchOptions());
    Services.find(InviteBloc).add(new InviteLoading(true));
    Services.find(VendorBloc).add(new VendorsChanged([user]));
    Services.find(TicketPhotoBloc).add(new PhotosChanged(['temp/photo-1.jpg']));
    await waitUntil(() => Services.find(ConfigBloc).state.options.length > 0, 'the options');
    await settle();
    // Guards the later check: a holder still equal to its initial state would pass as reset even
    // if logout never touched it.
    for (const [type, initial] of RESET) expect(holder(type).state.equals(initial()), type.name).toBe(false);
    // Something must be stored now for the empty storage at the end to mean anything.
    expect(storage.entries.size).toBeGreaterThan(0);
    // Holds the state objects themselves, not copies, so the later comparison can demand the very
    // same object.
    const kept = new Map(KEPT.map((type) => [type, holder(type).state]));

    // Marks where the logout's events begin; without it the three resets from the sign-in would be
    // counted as well.
    const beforeLogout = sent.length;
    Services.find(LoginBloc).add(new LogoutUser(true));
    // The holders are reset last, after the cache is emptied.
    await waitUntil(() => Services.find(UserBloc).state.user === null, 'the logout');
    // The wait above ends as soon as the user is gone; this lets any remaining events and state
    // changes finish before the record is read.
    await settle();
    // Compares the full list, so it checks three things: all twelve are reset, in the order of
    // `RESET` with the user holder last, and none of the seven receives a reset.
    expect(sent.slice(beforeLogout).filter((line) => line.endsWith(' Reset'))).toEqual(
      RESET.map(([type]) => `${type.name} Reset`),
    );

    for (const [type, initial] of RESET) expect(holder(type).state.equals(initial()), type.name).toBe(true);
    // Skips the first entry, the login holder, because logout changes part of its state; the next
    // check covers it.
    for (const type of KEPT.slice(1)) expect(holder(type).state, type.name).toBe(kept.get(type));
    // Starts from the snapshot and changes just the three fields logout puts back, so a change to
    // another field of the login state fails the test.
    expect(login.state).toEqual(
      (kept.get(LoginBloc) as typeof login.state).rebuild((b) => {
        b.phone = '+79';
        b.password = '';
        b.showPassword = false;
      }),
    );
    // The comparison above shows only that the flag did not change; this pins its value to true.
    expect(login.state.salesMan).toBe(true);
    // Rows are counted table by table, and the table name is the message that identifies a
    // failure.
    for (const table of TABLE_NAMES) expect(await rowsOf(table), table).toBe(0);
    expect([...storage.entries.keys()]).toEqual([]);
  });

  it('the next user, a representative, sees none of the rewards, sellers and photos kept over the logout', async () => {
    const login = Services.find(LoginBloc);
    // Waits for this particular phone, so a user left from an earlier sign-in cannot end the wait.
    // The event takes the number with a plus, while the user's state holds it without one.
    const signIn = async (phone: string): Promise<void> => {
      login.add(new LoginUser(`+${phone}`, FIXED_CODE));
      await waitUntil(
        () => Services.find(UserBloc).state.user?.phone === phone && !login.state.loading,
        phone,
      );
    };
    await signIn(SELLER_PHONE);
    await waitUntil(() => Services.find(RewardBloc).state.rewards.length > 0, "the seller's rewards");
    // Kept in a variable so that the check after logout can compare the array by identity.
    const sellers = [new User({ id: 'left-over', roleName: 'vendor' })];
    Services.find(VendorBloc).add(new VendorsChanged(sellers));
    Services.find(TicketPhotoBloc).add(new PhotosChanged(['temp/photo-1.jpg']));
    login.add(new LogoutUser(true));
    await waitUntil(() => Services.find(UserBloc).state.user === null, 'the logout');
    // Confirms that the first user's data really outlives the logout; otherwise the checks after
    // the second sign-in would pass with nothing to clear.
    expect(Services.find(RewardBloc).state.rewards.length).toBeGreaterThan(0);
    expect(Services.find(VendorBloc).state.vendors).toBe(sellers);
    expect(Services.find(TicketPhotoBloc).state.photos).toEqual(['temp/photo-1.jpg']);

    const rewards: number[] = [];
    const vendorIds: string[][] = [];
    // Subscribed between the logout and the next sign-in, so the lists collect the states that the
    // second sign-in brings about. Checking final states alone would miss old data shown for a
    // moment.
    Services.find(RewardBloc).subscribe((state) => rewards.push(state.rewards.length));
    Services.find(VendorBloc).subscribe((state) =>
      vendorIds.push(state.vendors.map((vendor) => vendor.id ?? '')),
    );
    await signIn(SALES_MAN_PHONE);
    await waitUntil(() => Services.find(VendorBloc).state.vendors.length > 0, 'his sellers');
    // Exactly one change, to zero rewards: the reset is reported and no rewards follow for this
    // role.
    expect(rewards).toEqual([0]);
    expect(Services.find(TicketPhotoBloc).state.photos).toEqual([]);
    // Looks through every reported state, not just the last, for the seller planted before the
    // logout.
    expect(vendorIds.every((ids) => !ids.includes('left-over'))).toBe(true);
  });
});
