import { State } from '#/bloc/state';
import type { Place } from '#/model/place';
import { closestOf, filteredOf } from './place_order';

interface PlaceFields {
  /** The outlets request is running. */
  loading: boolean;
  /** The representative's outlets, in the order of the last answer (or of table "place" at start-up). */
  places: readonly Place[];
  /** The seller's outlet. */
  selectedPlace: Place | null;
  /** The outlets screen's search text. */
  searchQuery: string;
}

const NO_PLACES: readonly Place[] = Object.freeze([]);

export interface PlaceState extends Readonly<PlaceFields> {}
export class PlaceState extends State<PlaceFields> {
  static initial(): PlaceState {
    return new PlaceState({ loading: false, places: NO_PLACES, selectedPlace: null, searchQuery: '' });
  }

  /** The outlets nearest first, from the current position; one without distance counts as 0 m. */
  get closestPlaces(): readonly Place[] {
    return closestOf(this.places);
  }

  /** `closestPlaces` that pass the search: title, internal id, tax number or address holds every word. */
  get filteredPlaces(): readonly Place[] {
    return filteredOf(this.closestPlaces, this.searchQuery);
  }
}
