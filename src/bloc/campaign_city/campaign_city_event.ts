import type { CampaignCity } from '#/model/campaign_city';

export abstract class CampaignCityEvent {}

export class Reset extends CampaignCityEvent {}

export class LoadingChanged extends CampaignCityEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class CampaignsCitiesChanged extends CampaignCityEvent {
  constructor(readonly campaignsCities: readonly CampaignCity[]) {
    super();
  }
}

export class SelectedCampaignCityChanged extends CampaignCityEvent {
  constructor(readonly campaignCity: CampaignCity | null) {
    super();
  }
}

/** Makes these terms the seller's own and keeps them in table "selectedCampaignCity"; none empties it. */
export class SelectCampaignCity extends CampaignCityEvent {
  constructor(readonly campaignCity: CampaignCity | null) {
    super();
  }
}
