import type { Place } from '#/model/place';

export abstract class PlaceEvent {}

export class Reset extends PlaceEvent {}

export class LoadingChanged extends PlaceEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class PlacesChanged extends PlaceEvent {
  constructor(readonly places: readonly Place[]) {
    super();
  }
}

export class SelectedPlaceChanged extends PlaceEvent {
  constructor(readonly place: Place | null) {
    super();
  }
}

export class SearchQueryChanged extends PlaceEvent {
  constructor(readonly searchQuery: string) {
    super();
  }
}

/** Makes an outlet the seller's own and keeps it in table "selectedPlace"; none empties the table. */
export class SelectPlace extends PlaceEvent {
  constructor(readonly place: Place | null) {
    super();
  }
}

/** Fetches the representative's outlets and keeps them in table "place". */
export class FindMyPlaces extends PlaceEvent {}
