import { LocationBloc } from '#/bloc/location/location_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { DeviceInfo } from '#/model/device_info';
import { User } from '#/model/user';
import { Notice } from '#/notice/notice';
import { deviceInfoPlatform } from '#/platform/device_info';
import { PackageInfo, packageInfoPlatform } from '#/platform/package_info';
import { Router } from '#/routers/router';
import { Routes } from '#/routers/routes';
import { Scheduler } from '#/services/scheduler';

/** The service registry: one instance per registered type for the whole run. */
// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
type Key<T> = abstract new (...args: any[]) => T;

export class Services {
  static instance: Map<Key<unknown>, unknown> = new Map();

  /** The instance registered for `type`; asking for an unregistered type is a programming error. */
  static find<T>(type: Key<T>): T {
    if (!Services.instance.has(type)) throw new Error(`${type.name} is not registered`);
    return Services.instance.get(type) as T;
  }

  /** The instance registered for `type`, or null while it is not registered yet. */
  static tryFind<T>(type: Key<T>): T | null {
    return Services.instance.has(type) ? (Services.instance.get(type) as T) : null;
  }

  static register<T>(type: Key<T>, value: T): void {
    Services.instance.set(type, value);
  }

  /**
   * Every registration, one after another, in this fixed order: platform services first, then one
   * holder per feature (each created, seeded from its table, then registered), then the background
   * receipt processor. A feature's registration joins the sequence at its place when it is built.
   */
  async init(): Promise<void> {
    await this._registerDatabase();
    await this._registerRouter();
    await this._registerNotice();
    await this._registerPackageInfo();
    await this._registerDeviceInfo();
    await this._registerCron();
    await this._registerLocationBloc();
    // The sign-in holder registers here, between location and user.
    await this._registerUserBloc();
    // Then, in this order: profile, passport, receipt, manual receipt, photo receipt, rewards, city,
    // outlet, campaign, campaign city, campaign outlet, campaign selector, options, messages, sellers
    // and invitation holders, and last the background receipt processor.
  }

  private async _registerDatabase(): Promise<void> {
    await DatabaseProvider.init();
    Services.register(Database, DatabaseProvider.database);
  }

  private async _registerRouter(): Promise<void> {
    const router = new Router();
    Routes.configureRoutes(router);
    Services.register(Router, router);
  }

  private async _registerNotice(): Promise<void> {
    const notice = new Notice();
    await notice.init();
    Services.register(Notice, notice);
  }

  private async _registerPackageInfo(): Promise<void> {
    Services.register(PackageInfo, await packageInfoPlatform().read());
  }

  private async _registerDeviceInfo(): Promise<void> {
    Services.register(DeviceInfo, new DeviceInfo(await deviceInfoPlatform().systemText()));
  }

  private async _registerCron(): Promise<void> {
    Services.register(Scheduler, new Scheduler());
  }

  private async _registerLocationBloc(): Promise<void> {
    Services.register(LocationBloc, new LocationBloc());
  }

  private async _registerUserBloc(): Promise<void> {
    const bloc = new UserBloc();
    const rows = await Services.find(Database).query('user');
    const last = rows.at(-1);
    bloc.add(new UserChanged(last === undefined ? null : User.fromDatabase(last)));
    Services.register(UserBloc, bloc);
  }
}
