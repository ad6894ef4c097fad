import type { City } from '#/model/city';

export abstract class CityEvent {}

export class Reset extends CityEvent {}

export class LoadingChanged extends CityEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class CitiesChanged extends CityEvent {
  constructor(readonly cities: readonly City[]) {
    super();
  }
}

export class SelectedCityChanged extends CityEvent {
  constructor(readonly city: City | null) {
    super();
  }
}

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
