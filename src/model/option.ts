import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { Entity, toSqlRow } from '#/model/entity';
import { text } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

const codec = new Codec('Option', {
  id: text,
  key: text,
  value: text,
});

export type OptionFields = FieldsOf<typeof codec.schema>;

export interface Option extends Readonly<OptionFields> {}

/** A remote option (table "config"). */
export class Option extends Entity {
  constructor(fields: Partial<OptionFields> = {}) {
    super('Option');
    codec.fill(this, fields);
  }

  static fromJson(map: JsonValue | undefined): Option | null {
    const fields = codec.readJson(map);
    return fields && new Option(fields);
  }

  static fromDatabase(row: JsonValue | undefined): Option | null {
    const fields = codec.readRow(row);
    return fields && new Option(fields);
  }

  toJson(): JsonObject {
    return codec.writeJson(this);
  }

  toDatabase(): Row {
    return toSqlRow(codec.writeRow(this));
  }

  get props(): readonly unknown[] {
    return [this.id, this.key, this.value];
  }
}
