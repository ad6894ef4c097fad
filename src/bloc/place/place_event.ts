import { setters } from '#/bloc/setter';
import type { Place } from '#/model/place';
import type { PlaceState } from './place_state';

export abstract class PlaceEvent {}

export class Reset extends PlaceEvent {}

const setter = setters<PlaceState>()(PlaceEvent);

export class LoadingChanged extends setter('loading') {}
export class PlacesChanged extends setter('places') {}
export class SelectedPlaceChanged extends setter('selectedPlace', 'place') {}
export class SearchQueryChanged extends setter('searchQuery') {}

/** Makes an outlet the seller's own and keeps it in table "selectedPlace"; none empties the table. */
export class SelectPlace extends PlaceEvent {
  constructor(readonly place: Place | null) {
    super();
  }
}

/** Fetches the representative's outlets and keeps them in table "place". */
export class FindMyPlaces extends PlaceEvent {}
