import { setters } from '#/bloc/setter';
import type { CampaignSelectorState } from './campaign_selector_state';

export abstract class CampaignSelectorEvent {}

export class Reset extends CampaignSelectorEvent {}

const setter = setters<CampaignSelectorState>()(CampaignSelectorEvent);

export class LoadingChanged extends setter('loading') {}
export class CityChanged extends setter('city') {}
export class PlaceChanged extends setter('place') {}
export class CampaignChanged extends setter('campaign') {}

/** Fetches the seller's assignment and hands each piece to the holder that keeps it. */
export class SelectCampaign extends CampaignSelectorEvent {}

/** Takes the city, outlet and campaign that their holders hold now (seeded from their tables). */
export class ResetBySelections extends CampaignSelectorEvent {}
