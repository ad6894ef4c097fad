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
    this.onReset(Reset, PlaceState.initial);
    this.onSetters(LoadingChanged, PlacesChanged, SelectedPlaceChanged, SearchQueryChanged);
    this.on(SelectPlace, (event) => selectPlaceAsync(this, event));
    this.on(FindMyPlaces, () => findMyPlacesAsync(this));
  }
}
