import { ConfigBloc } from '#/bloc/config/config_bloc';
import { OptionsChanged } from '#/bloc/config/config_event';
import { InitBloc } from '#/bloc/init/init_bloc';
import { InviteBloc } from '#/bloc/invite/invite_bloc';
import { LocationBloc } from '#/bloc/location/location_bloc';
import { LoginBloc } from '#/bloc/login/login_bloc';
import { daysAgo } from '#/bloc/message/message_async';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { MessagesChanged } from '#/bloc/message/message_event';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { createdAfter, Database, DatabaseProvider } from '#/database/database_provider';
import type { Row } from '#/database/row';
import type { TableName } from '#/database/schema';
import { DeviceInfo } from '#/model/device_info';
import { Message } from '#/model/message';
import { Option } from '#/model/option';
import { User } from '#/model/user';
import { Notice } from '#/notice/notice';
import { deviceInfoPlatform } from '#/platform/device_info';
import { PackageInfo, packageInfoPlatform } from '#/platform/package_info';
import { Router } from '#/routers/router';
import { Routes } from '#/routers/routes';
import { locationStateKey, messageStateKey, userStateKey } from '#/services/holder_keys';
import { Scheduler } from '#/services/scheduler';
import { Services } from '#/services/services';
import { toUtcIso } from '#/utils/serialization';

/**
 * Every start-up registration, one after another, in this fixed order: platform services first,
 * then one holder per feature (each created, seeded from its table, then registered), then the
 * background receipt processor. A feature adds its one function below and its one call here, at
 * the place the comments mark.
 */
export async function registerServices(): Promise<void> {
  await registerDatabase();
  await registerRouter();
  await registerNotice();
  await registerPackageInfo();
  await registerDeviceInfo();
  await registerCron();
  await registerLocationBloc();
  await registerLoginBloc();
  await registerUserBloc();
  await registerInitBloc();
  await registerPassportBloc();
  // registerTicketBloc
  // registerTicketManualBloc
  // registerTicketPhotoBloc
  // registerRewardsBloc
  // registerCityBloc
  // registerPlaceBloc
  // registerCampaignBloc
  // registerCampaignCityBloc
  // registerCampaignPlaceBloc
  // registerCampaignSelectorBloc
  await registerConfigBloc();
  await registerMessageBloc();
  // registerVendorBloc
  await registerInviteBloc();
  // registerBackgroundTicketProcessor
}

/** The last row of a table, or null when it is empty. */
async function lastRow(table: TableName): Promise<Row | null> {
  const rows = await Services.find(Database).query(table);
  return rows.at(-1) ?? null;
}

async function registerDatabase(): Promise<void> {
  await DatabaseProvider.init();
  Services.register(Database, DatabaseProvider.database);
}

async function registerRouter(): Promise<void> {
  const router = new Router();
  Routes.configureRoutes(router);
  Services.register(Router, router);
}

async function registerNotice(): Promise<void> {
  const notice = new Notice();
  await notice.init();
  Services.register(Notice, notice);
}

async function registerPackageInfo(): Promise<void> {
  Services.register(PackageInfo, await packageInfoPlatform().read());
}

async function registerDeviceInfo(): Promise<void> {
  Services.register(DeviceInfo, new DeviceInfo(await deviceInfoPlatform().systemText()));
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
  Services.register(LoginBloc, new LoginBloc());
}

async function registerUserBloc(): Promise<void> {
  const bloc = new UserBloc();
  const last = await lastRow('user');
  bloc.add(new UserChanged(last === null ? null : User.fromDatabase(last)));
  Services.register(UserBloc, bloc);
  Services.register(userStateKey, bloc);
}

async function registerPassportBloc(): Promise<void> {
  Services.register(PassportBloc, new PassportBloc());
}

/** Seeded with the stored messages newer than the configured number of days. */
async function registerMessageBloc(): Promise<void> {
  const bloc = new MessageBloc();
  const since = toUtcIso(daysAgo(Config.int('MESSAGES_LOAD_LIMIT_DAYS'))) as string;
  const rows = await Services.find(Database).query('message', createdAfter(since));
  bloc.add(new MessagesChanged(rows.map((row) => Message.fromDatabase(row) as Message)));
  Services.register(MessageBloc, bloc);
  Services.register(messageStateKey, bloc);
}

async function registerInitBloc(): Promise<void> {
  Services.register(InitBloc, new InitBloc());
}

async function registerConfigBloc(): Promise<void> {
  const bloc = new ConfigBloc();
  const rows = await Services.find(Database).query('config');
  bloc.add(new OptionsChanged(rows.map((row) => Option.fromDatabase(row) as Option)));
  Services.register(ConfigBloc, bloc);
}

async function registerInviteBloc(): Promise<void> {
  Services.register(InviteBloc, new InviteBloc());
}
