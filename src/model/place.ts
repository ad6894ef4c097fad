import type { Row } from '#/database/row';
import { Codec, type FieldsOf } from '#/model/codec';
import { Entity, toSqlRow } from '#/model/entity';
import { File } from '#/model/file';
import { nested, point, text, whole } from '#/model/kinds';
import type { JsonObject, JsonValue } from '#/utils/json';

const codec = new Codec('Place', {
  id: text,
  internalId: text,
  title: text,
  description: text,
  address: text,
  inn: text,
  location: point,
  image: nested(File.fromJson, File.fromDatabase),
  cityId: text,
  placeTypeId: text,
  distributingFacilityId: text,
  vendorsNumber: whole,
  fact: whole,
  plan: whole,
});

export type PlaceFields = FieldsOf<typeof codec.schema>;

export interface Place extends Readonly<PlaceFields> {}

/** A retail outlet (tables "place" and "selectedPlace"). */
export class Place extends Entity {
  constructor(fields: Partial<PlaceFields> = {}) {
    super('Place');
    codec.fill(this, fields);
  }

  static fromJson(map: JsonValue | undefined): Place | null {
    const fields = codec.readJson(map);
    return fields && new Place(fields);
  }

  static fromDatabase(row: JsonValue | undefined): Place | null {
    const fields = codec.readRow(row);
    return fields && new Place(fields);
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
      this.internalId,
      this.title,
      this.description,
      this.address,
      this.inn,
      this.location,
      this.cityId,
      this.placeTypeId,
      this.distributingFacilityId,
      this.vendorsNumber,
      this.fact,
      this.plan,
    ];
  }
}
