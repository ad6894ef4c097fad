import { Bloc } from '#/bloc/bloc';
import { Services } from '#/services/services';
import { Geolocation } from '#/utils/geolocation';
import { LocationChanged, type LocationEvent, Reset } from './location_event';
import { LocationState } from './location_state';

export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor() {
    super(LocationState.initial());
    this.onReset(Reset, LocationState.initial);
    this.onSetters(LocationChanged);
  }
}

// The poller lives in utils, which knows no holders; the registered holder takes its readings.
Geolocation.deliverTo((location) => Services.tryFind(LocationBloc)?.add(new LocationChanged(location)));
