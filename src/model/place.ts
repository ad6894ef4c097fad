import type { Row } from '#/database/row';
import type { City } from '#/model/city';
import { Codec, type FieldsOf } from '#/model/codec';
import { File } from '#/model/file';
import { nested, point, text, whole } from '#/model/kinds';
import { type ModelClass, tableModel } from '#/model/model';
import type { User } from '#/model/user';
import { cityStateKey, locationStateKey, vendorStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { isJsonObject, type JsonObject, type JsonValue } from '#/utils/json';
import { ReadError, toDatabaseJson } from '#/utils/serialization';

const MODEL = 'Place';
const image = nested(File.fromJson, File.fromDatabase);

/** The value of an own key of an answer's object, as the generic reader takes it. */
function own(map: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

const codec = new Codec(
  MODEL,
  {
    id: text,
    internalId: text,
    title: text,
    description: text,
    address: text,
    inn: text,
    location: point,
    image,
    cityId: text,
    placeTypeId: text,
    distributingFacilityId: text,
    vendorsNumber: whole,
    fact: whole,
    plan: whole,
  },
  (t, f) => {
    t.id = f.id ?? null;
    t.internalId = f.internalId ?? null;
    t.title = f.title ?? null;
    t.description = f.description ?? null;
    t.address = f.address ?? null;
    t.inn = f.inn ?? null;
    t.location = f.location ?? null;
    t.image = f.image ?? null;
    t.cityId = f.cityId ?? null;
    t.placeTypeId = f.placeTypeId ?? null;
    t.distributingFacilityId = f.distributingFacilityId ?? null;
    t.vendorsNumber = f.vendorsNumber ?? null;
    t.fact = f.fact ?? null;
    t.plan = f.plan ?? null;
  },
);

export type PlaceFields = FieldsOf<typeof codec.schema>;

export interface Place extends Readonly<PlaceFields> {}

/** A retail outlet (tables "place" and "selectedPlace"). */
export class Place extends tableModel(codec, (): ModelClass<PlaceFields, Place> => Place) {
  /**
   * As the generic reader, key by key and in the schema's order, so that the first failing key is
   * the same: a representative's answer holds a thousand outlets.
   */
  static override fromJson(map: JsonValue | undefined): Place | null {
    if (map === null || map === undefined) return null;
    if (!isJsonObject(map)) throw new ReadError(MODEL, null, 'expected an object');
    return new Place({
      id: text.readJson(own(map, 'id'), MODEL, 'id'),
      internalId: text.readJson(own(map, 'internalId'), MODEL, 'internalId'),
      title: text.readJson(own(map, 'title'), MODEL, 'title'),
      description: text.readJson(own(map, 'description'), MODEL, 'description'),
      address: text.readJson(own(map, 'address'), MODEL, 'address'),
      inn: text.readJson(own(map, 'inn'), MODEL, 'inn'),
      location: point.readJson(own(map, 'location'), MODEL, 'location'),
      image: image.readJson(own(map, 'image'), MODEL, 'image'),
      cityId: text.readJson(own(map, 'cityId'), MODEL, 'cityId'),
      placeTypeId: text.readJson(own(map, 'placeTypeId'), MODEL, 'placeTypeId'),
      distributingFacilityId: text.readJson(
        own(map, 'distributingFacilityId'),
        MODEL,
        'distributingFacilityId',
      ),
      vendorsNumber: whole.readJson(own(map, 'vendorsNumber'), MODEL, 'vendorsNumber'),
      fact: whole.readJson(own(map, 'fact'), MODEL, 'fact'),
      plan: whole.readJson(own(map, 'plan'), MODEL, 'plan'),
    });
  }

  /** As the generic writer, field by field: texts and whole numbers as they are, point and image as JSON text. */
  override toDatabase(): Row {
    return {
      id: this.id,
      internalId: this.internalId,
      title: this.title,
      description: this.description,
      address: this.address,
      inn: this.inn,
      location: this.location?.rowText() ?? null,
      image: toDatabaseJson(this.image),
      cityId: this.cityId,
      placeTypeId: this.placeTypeId,
      distributingFacilityId: this.distributingFacilityId,
      vendorsNumber: this.vendorsNumber,
      fact: this.fact,
      plan: this.plan,
    };
  }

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
