/*
 * Binds the config events to their handlers. Plain changes rebuild the state directly, while the
 * two requests run in config_async, which reports back by adding LoadingChanged and OptionsChanged
 * to this same bloc.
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
    // Puts back the empty state; this handler leaves the "config" table alone.
    this.on(Reset, (_, emit) => emit(ConfigState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(OptionsChanged, (state, event) => state.rebuild((b) => (b.options = event.options)));
    this.on(FetchOptions, () => fetchOptionsAsync(this));
    this.on(CheckAppCode, () => checkAppCodeAsync(this));
  }
}
