import type { JsonObject } from '#/utils/json';

/** The passport form's texts in the order the service takes them. */
export const PASSPORT_FIELDS = [
  'name',
  'surname',
  'middleName',
  'dateOfBirth',
  'dateOfIssue',
  'citizenship',
  'passportId',
  'passportIssued',
  'registrationAddress',
  'index',
  'region',
  'city',
  'usParagraph',
  'street',
  'typeOfBuilding',
  'house',
  'buildingType',
  'buildingNumber',
  'roomType',
  'numberOfTheRoom',
  'dateOfRegistration',
  'mainPage',
  'locationPage',
  'agreement',
  'passportSeries',
  'unitCode',
] as const;

export type PassportField = (typeof PASSPORT_FIELDS)[number];

/** The 26 texts of the passport form, each possibly none. */
export type PassportTexts = { readonly [K in PassportField]: string | null };

export interface UserPassport extends PassportTexts {}

/** The payload of the passport form sent to the service; never stored. */
export class UserPassport {
  constructor(fields: Partial<Record<PassportField, string | null>> = {}) {
    const out = this as Record<PassportField, string | null>;
    for (const field of PASSPORT_FIELDS) out[field] = fields[field] ?? null;
    Object.freeze(this);
  }

  /** Copies the form's texts, field by field; none for none. */
  static fromState(state: PassportTexts | null | undefined): UserPassport | null {
    return state ? new UserPassport(state) : null;
  }

  /** The 26 texts in field order, none as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const field of PASSPORT_FIELDS) json[field] = this[field];
    return json;
  }
}
