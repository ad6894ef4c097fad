import { State } from '#/bloc/state';
import type { Campaign } from '#/model/campaign';

interface CampaignFields {
  loading: boolean;
  /** Campaigns to choose from; nothing fills the list yet, so readers fall back to the selection. */
  campaigns: readonly Campaign[];
  /** The campaign new receipts are accepted under. */
  selectedCampaign: Campaign | null;
}

const NO_CAMPAIGNS: readonly Campaign[] = Object.freeze([]);

export interface CampaignState extends Readonly<CampaignFields> {}
export class CampaignState extends State<CampaignFields> {
  static initial(): CampaignState {
    return new CampaignState({ loading: false, campaigns: NO_CAMPAIGNS, selectedCampaign: null });
  }
}
