import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { nested, point, text, whole } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import { locationStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';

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
export class Place extends tableModel(codec, (): ModelClass<PlaceFields, Place> => Place) {
  /** Metres from this outlet to the phone's current position; null while either is unknown. */
  get distance(): number | null {
    const here = Services.tryFind(locationStateKey)?.state.location ?? null;
    if (this.location === null || here === null) return null;
    return this.location.distanceTo(here);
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
