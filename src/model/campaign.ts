import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { flag, nested, text, texts, whole } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';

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
