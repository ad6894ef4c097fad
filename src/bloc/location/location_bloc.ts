import { Bloc } from '#/bloc/bloc';
import { Services } from '#/services/services';
import { Geolocation } from '#/utils/geolocation';
import { LocationChanged, type LocationEvent, Reset } from './location_event';
import { LocationState } from './location_state';

export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor() {
    super(LocationState.initial());
    this.on(Reset, (_, emit) => emit(LocationState.initial()));
    this.onSet(LocationChanged, (state, event) => state.rebuild((b) => (b.location = event.location)));
  }
}

// The poller lives in utils, which knows no holders; the registered holder takes its readings.
Geolocation.deliverTo((location) => Services.tryFind(LocationBloc)?.add(new LocationChanged(location)));
