/*
 * Shows the chosen terms through a queued setter event, then stores them, so the view need not
 * wait for the write.
 */
import { storeSelection } from '#/bloc/stored_lists';
import type { CampaignCityBloc } from './campaign_city_bloc';
import { type SelectCampaignCity, SelectedCampaignCityChanged } from './campaign_city_event';

export async function selectCampaignCityAsync(
  bloc: CampaignCityBloc,
  event: SelectCampaignCity,
): Promise<void> {
  bloc.add(new SelectedCampaignCityChanged(event.campaignCity));
  await storeSelection('selectedCampaignCity', event.campaignCity);
}
