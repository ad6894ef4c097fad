import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { Entity, toSqlRow } from '#/model/entity';
import { File } from '#/model/file';
import { flag, nested, text, texts, whole } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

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
export class Campaign extends Entity {
  constructor(fields: Partial<CampaignFields> = {}) {
    super('Campaign');
    codec.fill(this, fields);
  }

  static fromJson(map: JsonValue | undefined): Campaign | null {
    const fields = codec.readJson(map);
    return fields && new Campaign(fields);
  }

  static fromDatabase(row: JsonValue | undefined): Campaign | null {
    const fields = codec.readRow(row);
    return fields && new Campaign(fields);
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
