import { Codec, type FieldsOf } from '#/model/codec';
import { text } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';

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
  get props(): readonly unknown[] {
    return [this.id, this.campaignId, this.placeId];
  }
}
