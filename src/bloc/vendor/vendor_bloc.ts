/*
 * Keeps the sellers, the chosen seller and outlet, and a loading flag, changed through events.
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
    // `initial` can be passed unbound because it names `VendorState`, not `this`.
    this.onReset(Reset, VendorState.initial);
    this.onSetters(LoadingChanged, VendorsChanged, SelectedVendorChanged, SelectedPlaceChanged);
    // The event is handed on for its outlet, which may be null.
    this.on(SelectPlace, (event) => selectPlaceAsync(this, event));
    this.on(FindMyVendors, () => findMyVendorsAsync(this));
  }
}
