/*
 * Holds the seller's outlets, the chosen one and the search text. Events that carry a value
 * rebuild the state with it, while SelectPlace and FindMyPlaces start async work that reports back
 * through those same events.
 */
import { Bloc } from '#/bloc/bloc';
import { findMyPlacesAsync, selectPlaceAsync } from './place_async';
import {
  FindMyPlaces,
  LoadingChanged,
  type PlaceEvent,
  PlacesChanged,
  Reset,
  SearchQueryChanged,
  SelectedPlaceChanged,
  SelectPlace,
} from './place_event';
import { PlaceState } from './place_state';

export class PlaceBloc extends Bloc<PlaceEvent, PlaceState> {
  constructor() {
    super(PlaceState.initial());
    this.on(Reset, (_, emit) => emit(PlaceState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(PlacesChanged, (state, event) => state.rebuild((b) => (b.places = event.places)));
    this.onSet(SelectedPlaceChanged, (state, event) => state.rebuild((b) => (b.selectedPlace = event.place)));
    this.onSet(SearchQueryChanged, (state, event) =>
      state.rebuild((b) => (b.searchQuery = event.searchQuery)),
    );
    // Sending SelectedPlaceChanged directly would change the state but leave table "selectedPlace"
    // as it was.
    this.on(SelectPlace, (event) => selectPlaceAsync(this, event));
    this.on(FindMyPlaces, () => findMyPlacesAsync(this));
  }
}
