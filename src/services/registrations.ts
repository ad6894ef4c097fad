import { LocationBloc } from '#/bloc/location/location_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Database, DatabaseProvider } from '#/database/database_provider';
import type { Row } from '#/database/row';
import type { TableName } from '#/database/schema';
import { DeviceInfo } from '#/model/device_info';
import { User } from '#/model/user';
import { Notice } from '#/notice/notice';
import { deviceInfoPlatform } from '#/platform/device_info';
import { PackageInfo, packageInfoPlatform } from '#/platform/package_info';
import { Router } from '#/routers/router';
import { Routes } from '#/routers/routes';
import { locationStateKey } from '#/services/holder_keys';
import { Scheduler } from '#/services/scheduler';
import { Services } from '#/services/services';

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
  // registerLoginBloc
  await registerUserBloc();
  // registerInitBloc
  // registerPassportBloc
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
  // registerConfigBloc
  // registerMessageBloc
  // registerVendorBloc
  // registerInviteBloc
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

async function registerUserBloc(): Promise<void> {
  const bloc = new UserBloc();
  const last = await lastRow('user');
  bloc.add(new UserChanged(last === null ? null : User.fromDatabase(last)));
  Services.register(UserBloc, bloc);
}
