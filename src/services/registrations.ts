import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { SelectedCampaignChanged } from '#/bloc/campaign/campaign_event';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { SelectedCampaignCityChanged } from '#/bloc/campaign_city/campaign_city_event';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import { SelectedCampaignPlaceChanged } from '#/bloc/campaign_place/campaign_place_event';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { ResetBySelections } from '#/bloc/campaign_selector/campaign_selector_event';
import { CityBloc } from '#/bloc/city/city_bloc';
import { SelectedCityChanged } from '#/bloc/city/city_event';
import { ConfigBloc } from '#/bloc/config/config_bloc';
import { OptionsChanged } from '#/bloc/config/config_event';
import { InitBloc } from '#/bloc/init/init_bloc';
import { InviteBloc } from '#/bloc/invite/invite_bloc';
import { LocationBloc } from '#/bloc/location/location_bloc';
import { completeInterruptedLogout } from '#/bloc/login/interrupted_logout';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { daysAgo } from '#/bloc/message/message_async';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { MessagesChanged } from '#/bloc/message/message_event';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { PlacesChanged, SelectedPlaceChanged } from '#/bloc/place/place_event';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { RewardsChanged } from '#/bloc/reward/reward_event';
import { startPendingPasses } from '#/bloc/ticket/pending_passes';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { ProcessRandomTicket } from '#/bloc/ticket/ticket_event';
import { TicketManualBloc } from '#/bloc/ticket_manual/ticket_manual_bloc';
import { TicketPhotoBloc } from '#/bloc/ticket_photo/ticket_photo_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { VendorsChanged } from '#/bloc/vendor/vendor_event';
import { Config } from '#/config';
import { createdAfter, Database, DatabaseProvider } from '#/database/database_provider';
import type { Row } from '#/database/row';
import type { TableName } from '#/database/schema';
import { log } from '#/log';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { CampaignPlace } from '#/model/campaign_place';
import { City } from '#/model/city';
import { DeviceInfo } from '#/model/device_info';
import { Message } from '#/model/message';
import { Option } from '#/model/option';
import { Place } from '#/model/place';
import { Reward } from '#/model/reward';
import { Ticket } from '#/model/ticket';
import { User } from '#/model/user';
import { Notice } from '#/notice/notice';
import { deviceInfoPlatform } from '#/platform/device_info';
import { locationPlatform } from '#/platform/location';
import { PackageInfo, packageInfoPlatform } from '#/platform/package_info';
import { Router } from '#/routers/router';
import { Routes } from '#/routers/routes';
import {
  campaignCityStateKey,
  campaignStateKey,
  cityStateKey,
  locationStateKey,
  loginEventsKey,
  messageStateKey,
  placeStateKey,
  userStateKey,
  vendorStateKey,
} from '#/services/holder_keys';
import { Scheduler } from '#/services/scheduler';
import { Services } from '#/services/services';
import { toUtcIso } from '#/utils/serialization';

/**
 * Every start-up registration, one after another, in this fixed order: platform services first,
 * then one holder per feature (each created, seeded from its table, then registered), then the
 * background receipt processor. A feature adds its one function below and its one call here, at
 * the place the comments mark.
 *
 * The waits overlap: the platform is asked while the database opens, every table that seeds a holder
 * is read at once as soon as it is open, and the caller may start what needs only the user beside the
 * registrations after it. Each step still takes its answer in turn, so every
 * holder gets its seeding events in the fixed order, and a failing step stops the registrations there.
 */
export async function registerServices({
  receiptsAfterFirstScreen = false,
  onUserSeeded = () => {},
}: {
  /** The stored receipts wait for `seedAfterFirstScreen`. */
  receiptsAfterFirstScreen?: boolean;
  /** Called as soon as the user holder has its stored user, before the registrations after it. */
  onUserSeeded?: () => void;
} = {}): Promise<void> {
  firstScreen = receiptsAfterFirstScreen ? new Promise((resolve) => (showFirstScreen = resolve)) : null;
  const platform = askPlatform();
  const seeds = await registerDatabase();
  await registerRouter();
  await registerNotice(platform.notice);
  await registerPackageInfo(platform.packageInfo);
  await registerDeviceInfo(platform.deviceInfo);
  await registerCron();
  await registerLocationBloc();
  await registerLoginBloc();
  await registerUserBloc(seeds.user);
  onUserSeeded();
  await registerInitBloc();
  await registerPassportBloc();
  await registerTicketBloc();
  await registerTicketManualBloc();
  await registerTicketPhotoBloc();
  await registerRewardsBloc(seeds.reward);
  await registerCityBloc(seeds.selectedCity);
  await registerPlaceBloc(seeds.place, seeds.selectedPlace);
  await registerCampaignBloc(seeds.selectedCampaign);
  await registerCampaignCityBloc(seeds.selectedCampaignCity);
  await registerCampaignPlaceBloc(seeds.selectedCampaignPlace);
  await registerCampaignSelectorBloc();
  await registerConfigBloc(seeds.config);
  await registerMessageBloc(seeds.message);
  await registerVendorBloc(seeds.vendor);
  await registerInviteBloc();
  await registerBackgroundTicketProcessor();
}

/** An answer asked for ahead of the step that takes it; a failure no step came to take is dropped. */
function ahead<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => {});
  return answer;
}

/** The platform's answers, asked for at once; the notice set-up never fails. */
function askPlatform() {
  // Asked now, while the database opens: the location check after the registrations then finds the
  // browser's answer given.
  void locationPlatform()
    .checkPermission()
    .catch(() => {});
  const notice = new Notice();
  return {
    notice: notice.init().then(() => notice),
    packageInfo: ahead(packageInfoPlatform().read()),
    deviceInfo: ahead(deviceInfoPlatform().systemText()),
  };
}

/** The rows of every table that seeds a holder at start-up, all asked for at once. */
function readSeeds(database: Database) {
  const read = (table: TableName) => ahead(database.query(table));
  const since = toUtcIso(daysAgo(Config.int('MESSAGES_LOAD_LIMIT_DAYS'))) as string;
  return {
    user: read('user'),
    reward: read('reward'),
    selectedCity: read('selectedCity'),
    place: read('place'),
    selectedPlace: read('selectedPlace'),
    selectedCampaign: read('selectedCampaign'),
    selectedCampaignCity: read('selectedCampaignCity'),
    selectedCampaignPlace: read('selectedCampaignPlace'),
    config: read('config'),
    message: ahead(database.query('message', createdAfter(since))),
    vendor: read('vendor'),
  };
}

type Seeds = ReturnType<typeof readSeeds>;

type Rows = Promise<Row[]>;

/** Every row as a model, in row order. */
async function allOf<T>(rows: Rows, read: (row: Row) => T | null): Promise<T[]> {
  return (await rows).map(read).filter((item): item is T => item !== null);
}

/** The last row as a model, or null when the table is empty. */
async function lastOf<T>(rows: Rows, read: (row: Row) => T | null): Promise<T | null> {
  const last = (await rows).at(-1);
  return last === undefined ? null : read(last);
}

/**
 * Opens the database and asks for the holders' seeds at once: their user row also tells whether a
 * logout was left unfinished, and only when one is completed are they read again.
 */
async function registerDatabase(): Promise<Seeds> {
  await DatabaseProvider.init();
  const database = DatabaseProvider.database;
  const seeds = readSeeds(database);
  const emptied = await completeInterruptedLogout(database, seeds.user);
  Services.register(Database, database);
  return emptied ? readSeeds(database) : seeds;
}

async function registerRouter(): Promise<void> {
  const router = new Router();
  Routes.configureRoutes(router);
  Services.register(Router, router);
}

async function registerNotice(notice: Promise<Notice>): Promise<void> {
  Services.register(Notice, await notice);
}

async function registerPackageInfo(info: Promise<PackageInfo>): Promise<void> {
  Services.register(PackageInfo, await info);
}

async function registerDeviceInfo(systemText: Promise<string>): Promise<void> {
  Services.register(DeviceInfo, new DeviceInfo(await systemText));
}

async function registerCron(): Promise<void> {
  Services.register(Scheduler, new Scheduler());
}

async function registerLocationBloc(): Promise<void> {
  const bloc = new LocationBloc();
  Services.register(LocationBloc, bloc);
  Services.register(locationStateKey, bloc);
}

async function registerLoginBloc(): Promise<void> {
  const bloc = new LoginBloc();
  Services.register(LoginBloc, bloc);
  Services.register(loginEventsKey, bloc);
}

async function registerUserBloc(rows: Rows): Promise<void> {
  const bloc = new UserBloc();
  bloc.add(new UserChanged(await lastOf(rows, User.fromDatabase)));
  Services.register(UserBloc, bloc);
  Services.register(userStateKey, bloc);
}

async function registerPassportBloc(): Promise<void> {
  Services.register(PassportBloc, new PassportBloc());
}

/** Seeded with the stored messages newer than the configured number of days. */
async function registerMessageBloc(rows: Rows): Promise<void> {
  const bloc = new MessageBloc();
  bloc.add(new MessagesChanged((await rows).map((row) => Message.fromDatabase(row) as Message)));
  Services.register(MessageBloc, bloc);
  Services.register(messageStateKey, bloc);
}

async function registerInitBloc(): Promise<void> {
  Services.register(InitBloc, new InitBloc());
}

async function registerConfigBloc(rows: Rows): Promise<void> {
  const bloc = new ConfigBloc();
  bloc.add(new OptionsChanged((await rows).map((row) => Option.fromDatabase(row) as Option)));
  Services.register(ConfigBloc, bloc);
}

async function registerInviteBloc(): Promise<void> {
  Services.register(InviteBloc, new InviteBloc());
}

async function registerRewardsBloc(rows: Rows): Promise<void> {
  const bloc = new RewardBloc();
  bloc.add(new RewardsChanged(await allOf(rows, Reward.fromDatabase)));
  Services.register(RewardBloc, bloc);
}

async function registerCityBloc(rows: Rows): Promise<void> {
  const bloc = new CityBloc();
  bloc.add(new SelectedCityChanged(await lastOf(rows, City.fromDatabase)));
  Services.register(CityBloc, bloc);
  Services.register(cityStateKey, bloc);
}

async function registerPlaceBloc(placeRows: Rows, selectedRows: Rows): Promise<void> {
  const bloc = new PlaceBloc();
  const places = await allOf(placeRows, Place.fromDatabase);
  const selected = await lastOf(selectedRows, Place.fromDatabase);
  bloc.add(new PlacesChanged(places));
  bloc.add(new SelectedPlaceChanged(selected));
  Services.register(PlaceBloc, bloc);
  Services.register(placeStateKey, bloc);
}

async function registerCampaignBloc(rows: Rows): Promise<void> {
  const bloc = new CampaignBloc();
  bloc.add(new SelectedCampaignChanged(await lastOf(rows, Campaign.fromDatabase)));
  Services.register(CampaignBloc, bloc);
  Services.register(campaignStateKey, bloc);
}

async function registerCampaignCityBloc(rows: Rows): Promise<void> {
  const bloc = new CampaignCityBloc();
  bloc.add(new SelectedCampaignCityChanged(await lastOf(rows, CampaignCity.fromDatabase)));
  Services.register(CampaignCityBloc, bloc);
  Services.register(campaignCityStateKey, bloc);
}

async function registerCampaignPlaceBloc(rows: Rows): Promise<void> {
  const bloc = new CampaignPlaceBloc();
  bloc.add(new SelectedCampaignPlaceChanged(await lastOf(rows, CampaignPlace.fromDatabase)));
  Services.register(CampaignPlaceBloc, bloc);
}

/** Starts with the city, outlet and campaign that the holders before it were seeded with. */
async function registerCampaignSelectorBloc(): Promise<void> {
  const bloc = new CampaignSelectorBloc();
  bloc.add(new ResetBySelections());
  Services.register(CampaignSelectorBloc, bloc);
}

async function registerVendorBloc(rows: Rows): Promise<void> {
  const bloc = new VendorBloc();
  bloc.add(new VendorsChanged(await allOf(rows, User.fromDatabase)));
  Services.register(VendorBloc, bloc);
  Services.register(vendorStateKey, bloc);
}

/** Where the running client's receipts wait for its first screen; null: they are read at once. */
let firstScreen: Promise<void> | null = null;
let showFirstScreen: () => void = () => {};
let receiptsSeeded: Promise<void> = Promise.resolve();

/**
 * Called once the root view is on the screen: the stored receipts are read now. Resolves when they
 * are in their holder; rejects, for the start-up failure line, when a row is no receipt.
 */
export function seedAfterFirstScreen(): Promise<void> {
  showFirstScreen();
  return receiptsSeeded;
}

/**
 * Every row of "ticket" as a receipt, in row order. The engine reads at once; the pages are decoded
 * once `after` (the first screen) has come, each as it comes from then on, and the page can paint
 * between two pages.
 */
async function storedReceipts(after: Promise<void> | undefined): Promise<Ticket[]> {
  const tickets: Ticket[] = [];
  await Services.find(Database).readValues(
    'ticket',
    (rows) => {
      for (const values of rows) tickets.push(Ticket.fromValues(values));
    },
    { after },
  );
  return tickets;
}

/**
 * Registered at once, seeded with every stored receipt, in row order, once the first screen is
 * shown: the first screen never needs them, and a large table would hold it back by the time it
 * takes to decode. The rows are read from here on, beside the rest of the start-up. Until then the holder keeps every event it is sent, so no operation
 * sees part of the list; a row that is no receipt fails the start-up there (`seedAfterFirstScreen`).
 */
async function registerTicketBloc(): Promise<void> {
  const bloc = new TicketBloc();
  // For the start-up's measurements: when their decoding may start (asked for ahead of the read, so
  // that the mark comes before the pages waiting for it are decoded), and when the receipts are in.
  firstScreen?.then(() => performance.mark('receipts decoding'));
  const read = storedReceipts(firstScreen ?? undefined);
  receiptsSeeded = bloc.seedWith(read);
  receiptsSeeded.then(
    () => performance.mark('receipts seeded'),
    () => {},
  );
  Services.register(TicketBloc, bloc);
}

async function registerTicketManualBloc(): Promise<void> {
  Services.register(TicketManualBloc, new TicketManualBloc());
}

async function registerTicketPhotoBloc(): Promise<void> {
  Services.register(TicketPhotoBloc, new TicketPhotoBloc());
}

/** Every third minute, for as long as the client runs, one receipt of a signed-in seller is processed. */
async function registerBackgroundTicketProcessor(): Promise<void> {
  const scheduler = Services.find(Scheduler);
  const users = Services.find(UserBloc);
  const tickets = Services.find(TicketBloc);
  scheduler.schedule('*/3 * * * *', () => {
    if (users.state.user?.roleName !== 'vendor') return;
    tickets.add(new ProcessRandomTicket());
    log.debug('Processing random ticket has started.');
  });
  startPendingPasses();
}
