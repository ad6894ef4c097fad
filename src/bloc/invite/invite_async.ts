import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { FindMyVendors } from '#/bloc/vendor/vendor_event';
import { Api } from '#/clients/api';
import { Keys } from '#/keys';
import { Services } from '#/services/services';
import type { InviteBloc } from './invite_bloc';
import { type InviteVendorOnPlace, LoadingChanged } from './invite_event';

/** Closing the invitation screen waits this long after the seller list was asked for. */
const CLOSE_DELAY_MS = 4;

/** Registers the phone as a seller of the outlet; on success refreshes the sellers and closes the screen. */
export async function inviteVendorOnPlaceAsync(bloc: InviteBloc, event: InviteVendorOnPlace): Promise<void> {
  bloc.add(new LoadingChanged(true));
  try {
    await Api.client.post('/users/invite', {
      phone: event.phone.replace(/^\+/, ''),
      placeId: event.placeId,
      roleName: 'vendor',
    });
    Services.find(VendorBloc).add(new FindMyVendors());
    // The same step back as the toolbar's back icon, which the screen may still refuse.
    setTimeout(() => void Keys.scaffold?.navigator.maybePop(), CLOSE_DELAY_MS);
  } catch (failure) {
    Api.handleError(failure);
  }
  bloc.add(new LoadingChanged(false));
}
