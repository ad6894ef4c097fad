import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { Entity, toSqlRow } from '#/model/entity';
import { point, text } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

const codec = new Codec('City', {
  id: text,
  title: text,
  location: point,
  timeZone: text,
  regionId: text,
});

export type CityFields = FieldsOf<typeof codec.schema>;

export interface City extends Readonly<CityFields> {}

/** A city (table "selectedCity"). */
export class City extends Entity {
  constructor(fields: Partial<CityFields> = {}) {
    super('City');
    codec.fill(this, fields);
  }

  static fromJson(map: JsonValue | undefined): City | null {
    const fields = codec.readJson(map);
    return fields && new City(fields);
  }

  static fromDatabase(row: JsonValue | undefined): City | null {
    const fields = codec.readRow(row);
    return fields && new City(fields);
  }

  toJson(): JsonObject {
    return codec.writeJson(this);
  }

  toDatabase(): Row {
    return toSqlRow(codec.writeRow(this));
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.location, this.timeZone, this.regionId];
  }
}
