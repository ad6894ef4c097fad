/*
 * Maps option events to handlers; the two that fetch receive the holder and publish by adding
 * events to it.
 */
import { Bloc } from '#/bloc/bloc';
import { checkAppCodeAsync, fetchOptionsAsync } from './config_async';
import {
  CheckAppCode,
  type ConfigEvent,
  FetchOptions,
  LoadingChanged,
  OptionsChanged,
  Reset,
} from './config_event';
import { ConfigState } from './config_state';

/** The service's options, cached in table "config", and the new-version notice. */
export class ConfigBloc extends Bloc<ConfigEvent, ConfigState> {
  constructor() {
    super(ConfigState.initial());
    // Puts the empty option list back in the state only; this handler does not touch the table.
    this.onReset(Reset, ConfigState.initial);
    this.onSetters(LoadingChanged, OptionsChanged);
    this.on(FetchOptions, () => fetchOptionsAsync(this));
    this.on(CheckAppCode, () => checkAppCodeAsync(this));
  }
}
