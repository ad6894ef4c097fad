/*
 * Keeps the sellers, the selected seller and outlet, and the loading flag. Setter events replace
 * one field each by rebuilding the state. Selecting an outlet and fetching the sellers go to async
 * functions that receive this bloc and add setter events in turn, while a reset returns to the
 * initial state.
 */
import { Bloc } from '#/bloc/bloc';
import { findMyVendorsAsync, selectPlaceAsync } from './vendor_async';
import {
  FindMyVendors,
  LoadingChanged,
  Reset,
  SelectedPlaceChanged,
  SelectedVendorChanged,
  SelectPlace,
  type VendorEvent,
  VendorsChanged,
} from './vendor_event';
import { VendorState } from './vendor_state';

export class VendorBloc extends Bloc<VendorEvent, VendorState> {
  constructor() {
    super(VendorState.initial());
    this.on(Reset, (_, emit) => emit(VendorState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(VendorsChanged, (state, event) => state.rebuild((b) => (b.vendors = event.vendors)));
    this.onSet(SelectedVendorChanged, (state, event) =>
      state.rebuild((b) => (b.selectedVendor = event.vendor)),
    );
    this.onSet(SelectedPlaceChanged, (state, event) => state.rebuild((b) => (b.selectedPlace = event.place)));
    this.on(SelectPlace, (event) => selectPlaceAsync(this, event));
    this.on(FindMyVendors, () => findMyVendorsAsync(this));
  }
}
