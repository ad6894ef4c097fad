import { State } from '#/bloc/state';
import type { Campaign } from '#/model/campaign';
import type { City } from '#/model/city';
import type { Place } from '#/model/place';

interface CampaignSelectorFields {
  /** The assignment is being fetched; a failed fetch leaves it on until one succeeds. */
  loading: boolean;
  /** The seller's city. */
  city: City | null;
  /** The seller's outlet. */
  place: Place | null;
  /** The seller's campaign. */
  campaign: Campaign | null;
}

export interface CampaignSelectorState extends Readonly<CampaignSelectorFields> {}
export class CampaignSelectorState extends State<CampaignSelectorFields> {
  static initial(): CampaignSelectorState {
    return new CampaignSelectorState({ loading: false, city: null, place: null, campaign: null });
  }
}
