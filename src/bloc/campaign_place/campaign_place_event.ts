/*
 * Defines the events that change the campaign-outlet state, each carrying the full new value of
 * one field, except the reset, which carries nothing.
 */
import type { CampaignPlace } from '#/model/campaign_place';

export abstract class CampaignPlaceEvent {}

export class Reset extends CampaignPlaceEvent {}

export class LoadingChanged extends CampaignPlaceEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class CampaignsPlacesChanged extends CampaignPlaceEvent {
  constructor(readonly campaignsPlaces: readonly CampaignPlace[]) {
    super();
  }
}

export class SelectedCampaignPlaceChanged extends CampaignPlaceEvent {
  constructor(readonly campaignPlace: CampaignPlace | null) {
    super();
  }
}
