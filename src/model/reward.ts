import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { Entity, toSqlRow } from '#/model/entity';
import { File } from '#/model/file';
import { nested, text, utcTime, whole } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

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
export class Reward extends Entity {
  constructor(fields: Partial<RewardFields> = {}) {
    super('Reward');
    codec.fill(this, fields);
  }

  static fromJson(map: JsonValue | undefined): Reward | null {
    const fields = codec.readJson(map);
    return fields && new Reward(fields);
  }

  static fromDatabase(row: JsonValue | undefined): Reward | null {
    const fields = codec.readRow(row);
    return fields && new Reward(fields);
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
