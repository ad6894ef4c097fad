import type { Campaign } from '#/model/campaign';
import type { City } from '#/model/city';
import type { Place } from '#/model/place';

export abstract class CampaignSelectorEvent {}

export class Reset extends CampaignSelectorEvent {}

export class LoadingChanged extends CampaignSelectorEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class CityChanged extends CampaignSelectorEvent {
  constructor(readonly city: City | null) {
    super();
  }
}

export class PlaceChanged extends CampaignSelectorEvent {
  constructor(readonly place: Place | null) {
    super();
  }
}

export class CampaignChanged extends CampaignSelectorEvent {
  constructor(readonly campaign: Campaign | null) {
    super();
  }
}

/** Fetches the seller's assignment and hands each piece to the holder that keeps it. */
export class SelectCampaign extends CampaignSelectorEvent {}

/** Takes the city, outlet and campaign that their holders hold now (seeded from their tables). */
export class ResetBySelections extends CampaignSelectorEvent {}
