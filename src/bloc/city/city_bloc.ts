/*
 * Holds the cities found by a search and the seller's chosen one. Setter events replace one field;
 * searching and choosing run async functions that report back through those setters.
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
    this.on(Reset, (_, emit) => emit(CityState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    // Replaces the whole list, so results of an earlier search are not kept.
    this.onSet(CitiesChanged, (state, event) => state.rebuild((b) => (b.cities = event.cities)));
    this.onSet(SelectedCityChanged, (state, event) => state.rebuild((b) => (b.selectedCity = event.city)));
    this.on(SelectCity, (event) => selectCityAsync(this, event));
    this.on(FindCitiesByTitle, (event) => findCitiesByTitleAsync(this, event));
  }
}
