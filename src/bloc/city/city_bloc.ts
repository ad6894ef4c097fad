/*
 * Connects city events to the search and selection functions, which report back through the setter
 * events.
 */
import { Bloc } from '#/bloc/bloc';
import { findCitiesByTitleAsync, selectCityAsync } from './city_async';
import {
  CitiesChanged,
  type CityEvent,
  FindCitiesByTitle,
  LoadingChanged,
  Reset,
  SelectCity,
  SelectedCityChanged,
} from './city_event';
import { CityState } from './city_state';

export class CityBloc extends Bloc<CityEvent, CityState> {
  constructor() {
    super(CityState.initial());
    this.onReset(Reset, CityState.initial);
    this.onSetters(LoadingChanged, CitiesChanged, SelectedCityChanged);
    // The new city is queued before the table write starts, so the state does not wait for
    // storage; returning the promise lets a failed write be logged.
    this.on(SelectCity, (event) => selectCityAsync(this, event));
    this.on(FindCitiesByTitle, (event) => findCitiesByTitleAsync(this, event));
  }
}
