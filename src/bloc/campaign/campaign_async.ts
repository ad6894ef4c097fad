import { storeSelection } from '#/bloc/stored_lists';
import type { CampaignBloc } from './campaign_bloc';
import { type SelectCampaign, SelectedCampaignChanged } from './campaign_event';

export async function selectCampaignAsync(bloc: CampaignBloc, event: SelectCampaign): Promise<void> {
  bloc.add(new SelectedCampaignChanged(event.campaign));
  await storeSelection('selectedCampaign', event.campaign);
}
