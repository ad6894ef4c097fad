/*
 * Keeps the seller's city, outlet and campaign together, filled either piece by piece through
 * setters or by two async functions.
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
    this.onReset(Reset, CampaignSelectorState.initial);
    // Each class may be registered once; a repeat here would throw while the holder is being
    // constructed.
    this.onSetters(LoadingChanged, CityChanged, PlaceChanged, CampaignChanged);
    this.on(SelectCampaign, () => selectCampaignAsync(this));
    this.on(ResetBySelections, () => resetBySelectionsAsync(this));
  }
}
