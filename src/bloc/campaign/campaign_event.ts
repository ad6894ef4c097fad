import { setters } from '#/bloc/setter';
import type { Campaign } from '#/model/campaign';
import type { CampaignState } from './campaign_state';

export abstract class CampaignEvent {}

export class Reset extends CampaignEvent {}

const setter = setters<CampaignState>()(CampaignEvent);

export class LoadingChanged extends setter('loading') {}
export class CampaignsChanged extends setter('campaigns') {}
export class SelectedCampaignChanged extends setter('selectedCampaign', 'campaign') {}

/** Makes a campaign the seller's own and keeps it in table "selectedCampaign"; none empties the table. */
export class SelectCampaign extends CampaignEvent {
  constructor(readonly campaign: Campaign | null) {
    super();
  }
}

/** Adds an outlet to a campaign; an outlet already in it counts as added. */
export class AddCampaignPlace extends CampaignEvent {
  constructor(
    readonly campaignId: string,
    readonly placeId: string,
  ) {
    super();
  }
}
