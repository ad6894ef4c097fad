import type { City } from '#/model/city';
import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { nested, point, text, whole } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import type { User } from '#/model/user';
import { cityStateKey, locationStateKey, vendorStateKey } from '#/services/holder_keys';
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

  /** The loaded sellers of this outlet, in the sellers holder's order. */
  get vendors(): User[] {
    const vendors = Services.tryFind(vendorStateKey)?.state.vendors ?? [];
    return vendors.filter((vendor) => vendor.placeId === this.id);
  }

  /** This outlet's city among the searched cities; the selected city is not looked at. */
  get city(): City | null {
    const cities = Services.tryFind(cityStateKey)?.state.cities ?? [];
    return cities.find((city) => city.id === this.cityId) ?? null;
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
