import type { Campaign } from '#/model/campaign';
import { campaignById, cityById } from '#/model/campaign_lookup';
import type { City } from '#/model/city';
import { Codec, type FieldsOf } from '#/model/codec';
import { flag, heldTime, text, whole } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';

const codec = new Codec('CampaignCity', {
  id: text,
  startDate: heldTime,
  endDate: heldTime,
  isActive: flag,
  placesLimit: whole,
  participantsLimit: whole,
  campaignId: text,
  cityId: text,
});

export type CampaignCityFields = FieldsOf<typeof codec.schema>;

export interface CampaignCity extends Readonly<CampaignCityFields> {}

/**
 * A campaign's run in one city (table "selectedCampaignCity"). Its dates are written in
 * their own kind: a local date without a zone designator, a UTC date with "Z".
 */
export class CampaignCity extends tableModel(
  codec,
  (): ModelClass<CampaignCityFields, CampaignCity> => CampaignCity,
) {
  /** The city of these terms among the searched cities, else the selected city when it is that one. */
  get city(): City | null {
    return cityById(this.cityId);
  }

  /** The campaign of these terms among the listed campaigns, else the selected one when it is that one. */
  get campaign(): Campaign | null {
    return campaignById(this.campaignId);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.startDate,
      this.endDate,
      this.isActive,
      this.placesLimit,
      this.participantsLimit,
      this.campaignId,
      this.cityId,
    ];
  }
}
