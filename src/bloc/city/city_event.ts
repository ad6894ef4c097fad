import { setters } from '#/bloc/setter';
import type { City } from '#/model/city';
import type { CityState } from './city_state';

export abstract class CityEvent {}

export class Reset extends CityEvent {}

const setter = setters<CityState>()(CityEvent);

export class LoadingChanged extends setter('loading') {}
export class CitiesChanged extends setter('cities') {}
export class SelectedCityChanged extends setter('selectedCity', 'city') {}

/** Makes a city the seller's own and keeps it in table "selectedCity"; none empties the table. */
export class SelectCity extends CityEvent {
  constructor(readonly city: City | null) {
    super();
  }
}

/** Asks the service for at most 40 cities whose title contains the text, ignoring case. */
export class FindCitiesByTitle extends CityEvent {
  constructor(readonly title: string) {
    super();
  }
}
