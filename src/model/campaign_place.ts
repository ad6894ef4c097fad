import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { Entity, toSqlRow } from '#/model/entity';
import { text } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

const codec = new Codec('CampaignPlace', {
  id: text,
  campaignId: text,
  placeId: text,
});

export type CampaignPlaceFields = FieldsOf<typeof codec.schema>;

export interface CampaignPlace extends Readonly<CampaignPlaceFields> {}

/** A campaign's link to an outlet (table "selectedCampaignPlace"); never read from the service. */
export class CampaignPlace extends Entity {
  constructor(fields: Partial<CampaignPlaceFields> = {}) {
    super('CampaignPlace');
    codec.fill(this, fields);
  }

  static fromDatabase(row: JsonValue | undefined): CampaignPlace | null {
    const fields = codec.readRow(row);
    return fields && new CampaignPlace(fields);
  }

  toJson(): JsonObject {
    return codec.writeJson(this);
  }

  toDatabase(): Row {
    return toSqlRow(codec.writeRow(this));
  }

  get props(): readonly unknown[] {
    return [this.id, this.campaignId, this.placeId];
  }
}
