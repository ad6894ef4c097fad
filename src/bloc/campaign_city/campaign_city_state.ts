import { State } from '#/bloc/state';
import type { CampaignCity } from '#/model/campaign_city';

interface CampaignCityFields {
  loading: boolean;
  /** Campaigns' terms by city; nothing fills the list yet, so readers fall back to the selection. */
  campaignsCities: readonly CampaignCity[];
  /** The seller's campaign's terms in his city. */
  selectedCampaignCity: CampaignCity | null;
}

const NO_CAMPAIGNS_CITIES: readonly CampaignCity[] = Object.freeze([]);

export interface CampaignCityState extends Readonly<CampaignCityFields> {}
export class CampaignCityState extends State<CampaignCityFields> {
  static initial(): CampaignCityState {
    return new CampaignCityState({
      loading: false,
      campaignsCities: NO_CAMPAIGNS_CITIES,
      selectedCampaignCity: null,
    });
  }
}
