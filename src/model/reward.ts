/*
 * Declares a record of texts, whole numbers, two times and a nested picture as one codec schema.
 * `tableModel` turns that schema into the constructor, both readers and both writers, while the
 * types are derived from it, so a field is added in the schema and then in `props`.
 */
import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { nested, text, utcTime, whole } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';

const codec = new Codec('Reward', {
  id: text,
  title: text,
  description: text,
  link: text,
  score: whole,
  amount: whole,
  createdAt: utcTime,
  expiredAt: utcTime,
  /** As the service names it. */
  status: text,
  uid: text,
  image: nested(File.fromJson, File.fromDatabase),
  creatorId: text,
  recipientId: text,
  rewardId: text,
});

export type RewardFields = FieldsOf<typeof codec.schema>;

export interface Reward extends Readonly<RewardFields> {}

/** A gift certificate the seller received (table "reward"). */
export class Reward extends tableModel(codec, (): ModelClass<RewardFields, Reward> => Reward) {
  /**
   * The picture is listed by its text, the other fields by their own values.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.description,
      this.link,
      this.score,
      this.amount,
      this.createdAt,
      this.expiredAt,
      this.status,
      this.uid,
      String(this.image),
      this.creatorId,
      this.recipientId,
      this.rewardId,
    ];
  }
}
