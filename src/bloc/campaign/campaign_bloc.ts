/*
 * Routes each campaign event to its handler: setters replace one field of the state at once, while
 * selecting a campaign and adding an outlet go to async functions.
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
    this.onReset(Reset, CampaignState.initial);
    this.onSetters(LoadingChanged, CampaignsChanged, SelectedCampaignChanged);
    // The async function gets the holder but no emitter, so it can change the state only by adding
    // further events.
    this.on(SelectCampaign, (event) => selectCampaignAsync(this, event));
    this.on(AddCampaignPlace, (event) => addCampaignPlaceAsync(this, event));
  }
}
