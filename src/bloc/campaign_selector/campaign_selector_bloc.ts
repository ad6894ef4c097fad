/*
 * Holds the assignment as the selector shows it: city, outlet and campaign. Setter events replace
 * one field each; the two work events fill all three, either from the service or from the other
 * holders' current state.
 */
import { Bloc } from '#/bloc/bloc';
import { resetBySelectionsAsync, selectCampaignAsync } from './campaign_selector_async';
import {
  CampaignChanged,
  type CampaignSelectorEvent,
  CityChanged,
  LoadingChanged,
  PlaceChanged,
  Reset,
  ResetBySelections,
  SelectCampaign,
} from './campaign_selector_event';
import { CampaignSelectorState } from './campaign_selector_state';

export class CampaignSelectorBloc extends Bloc<CampaignSelectorEvent, CampaignSelectorState> {
  constructor() {
    super(CampaignSelectorState.initial());
    this.on(Reset, (_, emit) => emit(CampaignSelectorState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(CityChanged, (state, event) => state.rebuild((b) => (b.city = event.city)));
    this.onSet(PlaceChanged, (state, event) => state.rebuild((b) => (b.place = event.place)));
    this.onSet(CampaignChanged, (state, event) => state.rebuild((b) => (b.campaign = event.campaign)));
    // The event carries no data, so only the holder is passed, for the function to add its results
    // to.
    this.on(SelectCampaign, () => selectCampaignAsync(this));
    this.on(ResetBySelections, () => resetBySelectionsAsync(this));
  }
}
