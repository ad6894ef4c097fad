import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { Entity, toSqlRow } from '#/model/entity';
import { flag, heldTime, text, whole } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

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
export class CampaignCity extends Entity {
  constructor(fields: Partial<CampaignCityFields> = {}) {
    super('CampaignCity');
    codec.fill(this, fields);
  }

  static fromJson(map: JsonValue | undefined): CampaignCity | null {
    const fields = codec.readJson(map);
    return fields && new CampaignCity(fields);
  }

  static fromDatabase(row: JsonValue | undefined): CampaignCity | null {
    const fields = codec.readRow(row);
    return fields && new CampaignCity(fields);
  }

  toJson(): JsonObject {
    return codec.writeJson(this);
  }

  toDatabase(): Row {
    return toSqlRow(codec.writeRow(this));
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
