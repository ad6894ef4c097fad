/*
 * Holds the links between campaigns and outlets in memory. Its events all finish within their
 * delivery: each replaces one field or restores the initial state, with no request or storage.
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
    this.on(Reset, (_, emit) => emit(CampaignPlaceState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(CampaignsPlacesChanged, (state, event) =>
      state.rebuild((b) => (b.campaignsPlaces = event.campaignsPlaces)),
    );
    // Null is a valid value and clears the selection.
    this.onSet(SelectedCampaignPlaceChanged, (state, event) =>
      state.rebuild((b) => (b.selectedCampaignPlace = event.campaignPlace)),
    );
  }
}
