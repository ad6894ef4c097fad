/*
 * Gives client tests fixed device and package values and a new registry holding the user they ask
 * for.
 */
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { DeviceInfo } from '#/model/device_info';
import type { User } from '#/model/user';
import { PackageInfo } from '#/platform/package_info';
import { userStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { settle } from '../bloc_test';

export const PLATFORM = 'Android 14';
export const VERSION = '2.3.1';
export const BUILD = '45';

/** A fresh registry with what the REST client and the socket read: device, package and user. */
export async function registerClientServices(user: User | null): Promise<UserBloc> {
  Services.instance = new Map();
  Services.register(DeviceInfo, new DeviceInfo(PLATFORM));
  Services.register(PackageInfo, new PackageInfo(VERSION, BUILD));
  const bloc = new UserBloc();
  Services.register(UserBloc, bloc);
  // The same holder under both keys, so either lookup sees the same user.
  Services.register(userStateKey, bloc);
  if (user !== null) {
    bloc.add(new UserChanged(user));
    // `add` only queues the event; without this wait a client built right after could still find
    // no user.
    await settle();
  }
  return bloc;
}
