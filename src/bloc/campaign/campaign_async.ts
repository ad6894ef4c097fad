/*
 * Does the campaign work that reaches beyond the state: storing a selection and posting an outlet
 * to the service. Results return to the holder as setter events.
 */
import { storeSelection } from '#/bloc/stored_lists';
import { Api } from '#/clients/api';
import { log } from '#/log';
import { stringifyJson } from '#/utils/json';
import type { CampaignBloc } from './campaign_bloc';
import {
  type AddCampaignPlace,
  LoadingChanged,
  type SelectCampaign,
  SelectedCampaignChanged,
} from './campaign_event';

export async function selectCampaignAsync(bloc: CampaignBloc, event: SelectCampaign): Promise<void> {
  // Queued before the write starts, so the new selection shows without waiting for storage.
  bloc.add(new SelectedCampaignChanged(event.campaign));
  await storeSelection('selectedCampaign', event.campaign);
}

/** A failure other than "the outlet is already in the campaign" shows its error and leaves loading on. */
export async function addCampaignPlaceAsync(bloc: CampaignBloc, event: AddCampaignPlace): Promise<void> {
  bloc.add(new LoadingChanged(true));
  const body = { campaignId: event.campaignId, placeId: event.placeId };
  log.debug(stringifyJson(body));
  try {
    await Api.client.post('/campaigns/addPlace', body);
  } catch (failure) {
    // An existing relation falls through to the end, so loading goes off as after a success.
    if (Api.errorCode(failure) !== 'RELATION_EXIST') {
      Api.handleError(failure);
      return;
    }
  }
  bloc.add(new LoadingChanged(false));
}
