import { setters } from '#/bloc/setter';
import type { Place } from '#/model/place';
import type { VendorState } from './vendor_state';

export abstract class VendorEvent {}

export class Reset extends VendorEvent {}

const setter = setters<VendorState>()(VendorEvent);

export class LoadingChanged extends setter('loading') {}
export class VendorsChanged extends setter('vendors') {}
export class SelectedVendorChanged extends setter('selectedVendor', 'vendor') {}
export class SelectedPlaceChanged extends setter('selectedPlace', 'place') {}

/** Shows an outlet on the outlet screen; none does nothing. */
export class SelectPlace extends VendorEvent {
  constructor(readonly place: Place | null) {
    super();
  }
}

/** Fetches the representative's sellers and keeps them in table "vendor". */
export class FindMyVendors extends VendorEvent {}
