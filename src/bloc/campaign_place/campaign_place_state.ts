import { State } from '#/bloc/state';
import type { CampaignPlace } from '#/model/campaign_place';

interface CampaignPlaceFields {
  loading: boolean;
  /** Links of campaigns to outlets; nothing fills the list yet. */
  campaignsPlaces: readonly CampaignPlace[];
  /** Seeded from table "selectedCampaignPlace", which nothing writes yet. */
  selectedCampaignPlace: CampaignPlace | null;
}

const NO_CAMPAIGNS_PLACES: readonly CampaignPlace[] = Object.freeze([]);

export interface CampaignPlaceState extends Readonly<CampaignPlaceFields> {}
export class CampaignPlaceState extends State<CampaignPlaceFields> {
  static initial(): CampaignPlaceState {
    return new CampaignPlaceState({
      loading: false,
      campaignsPlaces: NO_CAMPAIGNS_PLACES,
      selectedCampaignPlace: null,
    });
  }
}
