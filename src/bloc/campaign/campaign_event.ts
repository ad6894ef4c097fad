import type { Campaign } from '#/model/campaign';

export abstract class CampaignEvent {}

export class Reset extends CampaignEvent {}

export class LoadingChanged extends CampaignEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class CampaignsChanged extends CampaignEvent {
  constructor(readonly campaigns: readonly Campaign[]) {
    super();
  }
}

export class SelectedCampaignChanged extends CampaignEvent {
  constructor(readonly campaign: Campaign | null) {
    super();
  }
}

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
