import { storeSelection } from '#/bloc/stored_lists';
import { Api } from '#/clients/api';
import { City } from '#/model/city';
import { stringifyJson } from '#/utils/json';
import { answerRecords } from '#/utils/serialization';
import type { CityBloc } from './city_bloc';
import {
  CitiesChanged,
  type FindCitiesByTitle,
  LoadingChanged,
  type SelectCity,
  SelectedCityChanged,
} from './city_event';

const SEARCH_LIMIT = 40;

/** The search path; the filter is escaped, so that a typed "#", "&" or "%" reaches the service as typed. */
export function citiesPath(title: string): string {
  const filter = stringifyJson({ where: { title: { like: title, options: 'i' } }, limit: SEARCH_LIMIT });
  return `cities?filter=${encodeURIComponent(filter)}`;
}

/** A failed search, or an answer that is no list of cities, shows its error and leaves loading on. */
export async function findCitiesByTitleAsync(bloc: CityBloc, event: FindCitiesByTitle): Promise<void> {
  bloc.add(new LoadingChanged(true));
  let cities: City[];
  try {
    const body = (await Api.client.get(citiesPath(event.title))).data;
    cities = answerRecords(body, City.fromJson, 'answer');
  } catch (failure) {
    Api.handleError(failure);
    return;
  }
  bloc.add(new CitiesChanged(cities));
  bloc.add(new LoadingChanged(false));
}

export async function selectCityAsync(bloc: CityBloc, event: SelectCity): Promise<void> {
  bloc.add(new SelectedCityChanged(event.city));
  await storeSelection('selectedCity', event.city);
}
