/*
 * Ties the events of a campaign's city terms to state changes, with only the selection handed to
 * an async function.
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
    // The function is passed uncalled and detached; this works because it names its class rather
    // than using `this`.
    this.onReset(Reset, CampaignCityState.initial);
    this.onSetters(LoadingChanged, CampaignsCitiesChanged, SelectedCampaignCityChanged);
    this.on(SelectCampaignCity, (event) => selectCampaignCityAsync(this, event));
  }
}
