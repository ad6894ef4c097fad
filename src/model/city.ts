/*
 * Defines the city model, whose one schema supplies both its field types and its reading and
 * writing.
 */
import { Codec, type FieldsOf } from '#/model/codec';
import { point, text } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';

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
export class City extends tableModel(codec, (): ModelClass<CityFields, City> => City) {
  /**
   * Equality and hashing use this list, so a field missing here would not distinguish two cities.
   */
  get props(): readonly unknown[] {
    return [this.id, this.title, this.location, this.timeZone, this.regionId];
  }
}
