/*
 * Holds campaign-to-outlet links through reset and setter handlers alone; each finishes before it
 * returns, so events take effect strictly in the order they were added.
 */
import { Bloc } from '#/bloc/bloc';
import {
  type CampaignPlaceEvent,
  CampaignsPlacesChanged,
  LoadingChanged,
  Reset,
  SelectedCampaignPlaceChanged,
} from './campaign_place_event';
import { CampaignPlaceState } from './campaign_place_state';

export class CampaignPlaceBloc extends Bloc<CampaignPlaceEvent, CampaignPlaceState> {
  constructor() {
    super(CampaignPlaceState.initial());
    this.onReset(Reset, CampaignPlaceState.initial);
    this.onSetters(LoadingChanged, CampaignsPlacesChanged, SelectedCampaignPlaceChanged);
  }
}
