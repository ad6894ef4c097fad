/*
 * Selects an outlet and opens its screen, and loads the sellers through the shared stored-list
 * helper. Results reach the state as events added to the bloc.
 */
import { fetchStoredList } from '#/bloc/stored_lists';
import { Keys } from '#/keys';
import { User } from '#/model/user';
import type { VendorBloc } from './vendor_bloc';
import {
  LoadingChanged,
  SelectedPlaceChanged,
  SelectedVendorChanged,
  type SelectPlace,
  VendorsChanged,
} from './vendor_event';

/** The pause before the outlet screen opens, so that it is built with the outlet already selected. */
const OPEN_DELAY_MS = 5;

export async function selectPlaceAsync(bloc: VendorBloc, event: SelectPlace): Promise<void> {
  if (event.place === null) return;
  bloc.add(new SelectedPlaceChanged(event.place));
  setTimeout(() => void Keys.scaffold?.navigator.pushNamed('place'), OPEN_DELAY_MS);
}

export function findMyVendorsAsync(bloc: VendorBloc): Promise<void> {
  return fetchStoredList({
    name: 'VendorBloc',
    path: '/salesMan/myVendors',
    table: 'vendor',
    read: User.fromJson,
    setLoading: (loading) => bloc.add(new LoadingChanged(loading)),
    // The new list goes out first. A selected seller found in it by id is then replaced with the
    // new record; if the id is absent, the selection stays as it was.
    deliver: (vendors) => {
      bloc.add(new VendorsChanged(vendors));
      const selected = bloc.state.selectedVendor;
      const fresh = selected && vendors.find((vendor) => vendor.id === selected.id);
      if (fresh) bloc.add(new SelectedVendorChanged(fresh));
    },
  });
}
