import type { Campaign } from '#/model/campaign';
import { campaignById, placeById } from '#/model/campaign_lookup';
import { Codec, type FieldsOf } from '#/model/codec';
import { text } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import type { Place } from '#/model/place';

const codec = new Codec('CampaignPlace', {
  id: text,
  campaignId: text,
  placeId: text,
});

export type CampaignPlaceFields = FieldsOf<typeof codec.schema>;

export interface CampaignPlace extends Readonly<CampaignPlaceFields> {}

/** A campaign's link to an outlet (table "selectedCampaignPlace"); never read from the service. */
export class CampaignPlace extends tableModel(
  codec,
  (): ModelClass<CampaignPlaceFields, CampaignPlace> => CampaignPlace,
) {
  /** The linked outlet among the representative's outlets, else the seller's outlet when it is that one. */
  get place(): Place | null {
    return placeById(this.placeId);
  }

  /** The linked campaign among the listed campaigns, else the selected one when it is that one. */
  get campaign(): Campaign | null {
    return campaignById(this.campaignId);
  }

  get props(): readonly unknown[] {
    return [this.id, this.campaignId, this.placeId];
  }
}
