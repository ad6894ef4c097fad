/*
 * Loads the options from the service into the state and the "config" table, and compares the build
 * number with the one among the options. The check awaits the fetch and only then reads the state,
 * so after a failed request it works with the options held before.
 */
import { Api } from '#/clients/api';
import { Database } from '#/database/database_provider';
import { Dialog } from '#/dialog/dialog';
import { log } from '#/log';
import { Option } from '#/model/option';
import { PackageInfo } from '#/platform/package_info';
import { Services } from '#/services/services';
import { answerRecords } from '#/utils/serialization';
import type { ConfigBloc } from './config_bloc';
import { LoadingChanged, OptionsChanged } from './config_event';

const APP_CODE_KEY = 'actualAppCode';
const NEW_VERSION = 'Доступна новая версия приложения.';

/** Fetches the options; a failure is silent and keeps the options already held. */
export async function fetchOptionsAsync(bloc: ConfigBloc): Promise<void> {
  bloc.add(new LoadingChanged(true));
  try {
    let options: Option[];
    try {
      const answer = await Api.client.get('/configs');
      options = answerRecords(answer.data, Option.fromJson, 'options');
    } catch (failure) {
      log.debug(`Options were not fetched: ${Api.errorMessage(failure)}`);
      // The outer finally still runs on this return, so the loading flag goes off after a failure
      // too.
      return;
    }
    bloc.add(new OptionsChanged(options));
    // Only the request and its parsing are caught above; a database failure reaches the caller,
    // after the state was already given the options.
    const database = Services.find(Database);
    await database.delete('config');
    for (const option of options) await database.insert('config', option.toDatabase());
  } finally {
    bloc.add(new LoadingChanged(false));
  }
}

/** Fetches the options, then shows the new-version notice when "actualAppCode" is above our build. */
export async function checkAppCodeAsync(bloc: ConfigBloc): Promise<void> {
  await fetchOptionsAsync(bloc);
  const actual = decimal(bloc.state.value(APP_CODE_KEY));
  const installed = decimal(Services.find(PackageInfo).buildNumber);
  if (actual === null || installed === null) return;
  if (installed < actual) void Dialog.alert(NEW_VERSION);
}

/** A decimal integer, or null for any other text. */
function decimal(text: string | null): bigint | null {
  // "12a" gives null, where BigInt would throw; "" gives null too, where BigInt would yield 0.
  if (text === null) return null;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed) : null;
}
