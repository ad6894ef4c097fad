/*
 * Does the outlet holder's slow work: keeping the seller's choice and fetching the outlet list.
 * Both functions change state only by sending events back to the holder, and leave the table
 * writes to the stored list helpers.
 */
import { fetchStoredList, storeSelection } from '#/bloc/stored_lists';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { SelectedPlaceChanged as ViewedPlaceChanged } from '#/bloc/vendor/vendor_event';
import { Place } from '#/model/place';
import { Services } from '#/services/services';
import type { PlaceBloc } from './place_bloc';
import { LoadingChanged, PlacesChanged, SelectedPlaceChanged, type SelectPlace } from './place_event';

export async function selectPlaceAsync(bloc: PlaceBloc, event: SelectPlace): Promise<void> {
  // Sent before the write is awaited, so the choice doesn't wait for the database.
  bloc.add(new SelectedPlaceChanged(event.place));
  await storeSelection('selectedPlace', event.place);
}

export function findMyPlacesAsync(bloc: PlaceBloc): Promise<void> {
  return fetchStoredList({
    name: 'PlaceBloc',
    path: '/salesMan/myPlaces',
    table: 'place',
    read: Place.fromJson,
    setLoading: (loading) => bloc.add(new LoadingChanged(loading)),
    deliver: (places) => {
      bloc.add(new PlacesChanged(places));
      // The outlet screen shows the fresh copy of the outlet it is showing.
      const vendors = Services.find(VendorBloc);
      // With no viewed outlet the search is skipped; if the new list lacks its id, the vendor
      // holder keeps the copy it has.
      const viewed = vendors.state.selectedPlace;
      const fresh = viewed && places.find((place) => place.id === viewed.id);
      if (fresh) vendors.add(new ViewedPlaceChanged(fresh));
    },
  });
}
