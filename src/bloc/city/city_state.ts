import { State } from '#/bloc/state';
import type { City } from '#/model/city';

interface CityFields {
  /** A city search is running. */
  loading: boolean;
  /** The result of the last search to finish, in the service's order. */
  cities: readonly City[];
  /** The seller's city. */
  selectedCity: City | null;
}

const NO_CITIES: readonly City[] = Object.freeze([]);

export interface CityState extends Readonly<CityFields> {}
export class CityState extends State<CityFields> {
  static initial(): CityState {
    return new CityState({ loading: false, cities: NO_CITIES, selectedCity: null });
  }
}
