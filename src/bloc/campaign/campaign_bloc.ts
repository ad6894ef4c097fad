/*
 * Holds the campaign state and maps each event to its change. Setter events replace one field,
 * while the two work events run async functions that add setter events back to this holder.
 */
import { Bloc } from '#/bloc/bloc';
import { addCampaignPlaceAsync, selectCampaignAsync } from './campaign_async';
import {
  AddCampaignPlace,
  type CampaignEvent,
  CampaignsChanged,
  LoadingChanged,
  Reset,
  SelectCampaign,
  SelectedCampaignChanged,
} from './campaign_event';
import { CampaignState } from './campaign_state';

export class CampaignBloc extends Bloc<CampaignEvent, CampaignState> {
  constructor() {
    super(CampaignState.initial());
    this.on(Reset, (_, emit) => emit(CampaignState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(CampaignsChanged, (state, event) => state.rebuild((b) => (b.campaigns = event.campaigns)));
    this.onSet(SelectedCampaignChanged, (state, event) =>
      state.rebuild((b) => (b.selectedCampaign = event.campaign)),
    );
    // The promise is returned so that the base class can log a rejection.
    this.on(SelectCampaign, (event) => selectCampaignAsync(this, event));
    this.on(AddCampaignPlace, (event) => addCampaignPlaceAsync(this, event));
  }
}
