import { setters } from '#/bloc/setter';
import type { CampaignCity } from '#/model/campaign_city';
import type { CampaignCityState } from './campaign_city_state';

export abstract class CampaignCityEvent {}

export class Reset extends CampaignCityEvent {}

const setter = setters<CampaignCityState>()(CampaignCityEvent);

export class LoadingChanged extends setter('loading') {}
export class CampaignsCitiesChanged extends setter('campaignsCities') {}
export class SelectedCampaignCityChanged extends setter('selectedCampaignCity', 'campaignCity') {}

/** Makes these terms the seller's own and keeps them in table "selectedCampaignCity"; none empties it. */
export class SelectCampaignCity extends CampaignCityEvent {
  constructor(readonly campaignCity: CampaignCity | null) {
    super();
  }
}
