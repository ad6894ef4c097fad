/*
 * Holds the campaign terms by city and the seller's own choice among them. Plain changes replace
 * one field; choosing terms runs an async function that sends a setter event back and stores the
 * choice.
 */
import { Bloc } from '#/bloc/bloc';
import { selectCampaignCityAsync } from './campaign_city_async';
import {
  type CampaignCityEvent,
  CampaignsCitiesChanged,
  LoadingChanged,
  Reset,
  SelectCampaignCity,
  SelectedCampaignCityChanged,
} from './campaign_city_event';
import { CampaignCityState } from './campaign_city_state';

export class CampaignCityBloc extends Bloc<CampaignCityEvent, CampaignCityState> {
  constructor() {
    super(CampaignCityState.initial());
    this.on(Reset, (_, emit) => emit(CampaignCityState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(CampaignsCitiesChanged, (state, event) =>
      state.rebuild((b) => (b.campaignsCities = event.campaignsCities)),
    );
    // Changes the state alone; SelectCampaignCity is the event that also stores.
    this.onSet(SelectedCampaignCityChanged, (state, event) =>
      state.rebuild((b) => (b.selectedCampaignCity = event.campaignCity)),
    );
    this.on(SelectCampaignCity, (event) => selectCampaignCityAsync(this, event));
  }
}
