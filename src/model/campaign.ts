import type { CampaignCity } from '#/model/campaign_city';
import type { City } from '#/model/city';
import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { flag, nested, text, texts, whole } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import { campaignCityStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';

const codec = new Codec('Campaign', {
  id: text,
  miniature: nested(File.fromJson, File.fromDatabase),
  title: text,
  isActive: flag,
  taskNumber: text,
  rulesLink: text,
  /** Hours during which a receipt is accepted. */
  ticketLifetime: whole,
  matches: texts,
  exclusions: texts,
});

export type CampaignFields = FieldsOf<typeof codec.schema>;

export interface Campaign extends Readonly<CampaignFields> {}

/** A promotion campaign (table "selectedCampaign"). */
export class Campaign extends tableModel(codec, (): ModelClass<CampaignFields, Campaign> => Campaign) {
  /**
   * This campaign's terms in the city (without a city, the terms that name none); failing that,
   * the selected terms when they are this campaign's, whatever their city.
   */
  campaignCityByCity(city?: City | null): CampaignCity | null {
    const state = Services.tryFind(campaignCityStateKey)?.state;
    if (state === undefined) return null;
    const cityId = city?.id ?? null;
    const listed = state.campaignsCities.find(
      (terms) => terms.campaignId === this.id && terms.cityId === cityId,
    );
    if (listed !== undefined) return listed;
    const selected = state.selectedCampaignCity;
    return selected !== null && selected.campaignId === this.id ? selected : null;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.miniature,
      this.title,
      this.isActive,
      this.taskNumber,
      this.rulesLink,
      this.ticketLifetime,
      this.matches,
      this.exclusions,
    ];
  }
}
