import { LocationBloc } from '#/bloc/location/location_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import type { Campaign } from '#/model/campaign';
import type { LatLng } from '#/model/lat_lng';
import { campaignStateKey, placeStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';

/** Who, where and for which campaign a new receipt is made, read at the moment it is made. */
export interface TicketOrigin {
  readonly userId: string;
  readonly placeId: string | null;
  readonly campaignId: string | null;
  readonly location: LatLng | null;
}

/** The origin of a receipt made now; null while nobody is signed in. */
export function ticketOrigin(): TicketOrigin | null {
  const userId = Services.find(UserBloc).state.user?.id ?? null;
  if (userId === null) return null;
  return {
    userId,
    placeId: Services.tryFind(placeStateKey)?.state.selectedPlace?.id ?? null,
    campaignId: selectedCampaign()?.id ?? null,
    location: Services.tryFind(LocationBloc)?.state.location ?? null,
  };
}

/** The selected campaign's receipt lifetime in hours; 0, no limit, without a campaign or a lifetime. */
export function ticketLifetime(): number {
  return selectedCampaign()?.ticketLifetime ?? 0;
}

function selectedCampaign(): Campaign | null {
  return Services.tryFind(campaignStateKey)?.state.selectedCampaign ?? null;
}
