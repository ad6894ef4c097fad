/*
 * Checks that a JSON record from the service has the form the client can read. SHAPES lists, for a
 * model, its keys and the kind of value under each; expectShape compares a record with one of
 * these lists through problems(), which asks fits() about the keys present. Null is accepted for
 * any kind, so a key without a value must still be there as null. Keys that a list does not name
 * are ignored.
 */
import { expect } from 'vitest';
import { isObject, type JsonObject, type JsonValue, Real } from '../json';

/**
 * The kinds the client's strict readers accept: a whole-number key must not hold 5.0, a flag must be
 * true/false, a point must hold two reals with a fraction, nested records must be objects.
 */
type Kind =
  'text' | 'int' | 'number' | 'flag' | 'time' | 'point' | 'file' | 'files' | 'texts' | 'object' | 'lines';
type Shape = Record<string, Kind>;

/**
 * Kept apart from SHAPES because fits() also needs it for pictures nested in other records.
 */
const FILE: Shape = {
  id: 'text',
  mime: 'text',
  container: 'text',
  path: 'text',
  createdAt: 'text',
  thumbs: 'object',
};

/**
 * satisfies checks the kinds but keeps the literal model names, so expectShape can take 'user' or
 * 'ticket' while the type check refuses a misspelt name.
 */
export const SHAPES = {
  file: FILE,
  user: {
    id: 'text',
    name: 'text',
    surname: 'text',
    middleName: 'text',
    phone: 'text',
    status: 'text',
    email: 'text',
    nalogPassword: 'text',
    avatar: 'file',
    phoneVerified: 'flag',
    emailVerified: 'flag',
    blocked: 'flag',
    score: 'int',
    platform: 'text',
    placeId: 'text',
    roleName: 'text',
    accessToken: 'text',
    ticketsNumber: 'int',
    periodSales: 'int',
    periodScore: 'int',
    periodTickets: 'int',
    inviterId: 'text',
    inviter: 'object',
  },
  place: {
    id: 'text',
    internalId: 'text',
    title: 'text',
    description: 'text',
    address: 'text',
    inn: 'text',
    location: 'point',
    image: 'file',
    cityId: 'text',
    placeTypeId: 'text',
    distributingFacilityId: 'text',
    vendorsNumber: 'int',
    fact: 'int',
    plan: 'int',
  },
  city: { id: 'text', title: 'text', location: 'point', timeZone: 'text', regionId: 'text' },
  campaign: {
    id: 'text',
    miniature: 'file',
    title: 'text',
    isActive: 'flag',
    taskNumber: 'text',
    rulesLink: 'text',
    ticketLifetime: 'int',
    matches: 'texts',
    exclusions: 'texts',
  },
  campaignCity: {
    id: 'text',
    startDate: 'time',
    endDate: 'time',
    isActive: 'flag',
    placesLimit: 'int',
    participantsLimit: 'int',
    campaignId: 'text',
    cityId: 'text',
  },
  ticket: {
    id: 'text',
    operationType: 'number',
    taxationType: 'number',
    rawData: 'text',
    dateTime: 'time',
    shiftNumber: 'number',
    cashTotalSum: 'number',
    kktRegId: 'text',
    nds10: 'number',
    fiscalDriveNumber: 'text',
    operator: 'text',
    fiscalDocumentNumber: 'number',
    nds18: 'number',
    userInn: 'text',
    fiscalSign: 'number',
    requestNumber: 'number',
    receiptCode: 'number',
    authorityUri: 'text',
    internetSign: 'number',
    ndsCalculated18: 'number',
    machineNumber: 'text',
    createdAt: 'time',
    totalSum: 'number',
    location: 'point',
    status: 'text',
    qr: 'text',
    score: 'number',
    scoredItems: 'number',
    platform: 'text',
    appVersion: 'text',
    items: 'lines',
    userId: 'text',
    placeId: 'text',
    campaignId: 'text',
    photos: 'files',
  },
  message: {
    id: 'text',
    text: 'text',
    createdAt: 'time',
    file: 'file',
    senderId: 'text',
    recipientId: 'text',
    ticketId: 'text',
    saw: 'flag',
  },
  reward: {
    id: 'text',
    title: 'text',
    description: 'text',
    link: 'text',
    score: 'int',
    amount: 'int',
    createdAt: 'time',
    expiredAt: 'time',
    status: 'text',
    uid: 'text',
    image: 'file',
    creatorId: 'text',
    recipientId: 'text',
    rewardId: 'text',
  },
  option: { id: 'text', key: 'text', value: 'text' },
} satisfies Record<string, Shape>;

/**
 * Accepts three or six digits for the fraction of a second and a closing Z:
 * 2024-01-01T12:00:00.000Z passes, the same time without .000 or with +03:00 does not.
 */
const UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;

function fits(value: JsonValue, kind: Kind): boolean {
  if (value === null) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      // A number held as Real is an object, so it fails here even when its value is whole.
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' || value instanceof Real;
    case 'flag':
      return typeof value === 'boolean';
    case 'time':
      return typeof value === 'string' && UTC_TIME.test(value);
    case 'point':
      // A coordinate of 49 as a plain number fails; it has to be a Real, as in 49.0.
      return isObject(value) && value.lat instanceof Real && value.lng instanceof Real;
    case 'file':
      // Calls back into problems(), which calls fits() again; this ends because FILE has no key of
      // kind file.
      return (
        isObject(value) &&
        problems(value, FILE).length === 0 &&
        Object.values(value.thumbs as JsonObject).every((p) => typeof p === 'string')
      );
    case 'files':
      return Array.isArray(value) && value.every((file) => fits(file, 'file'));
    case 'texts':
      return Array.isArray(value) && value.every((text) => typeof text === 'string');
    case 'lines':
      return Array.isArray(value) && value.every((line) => isObject(line) && typeof line.name === 'string');
    case 'object':
      return isObject(value);
  }
}

/**
 * Returns one text for each bad key, for example score (int): "7" when the score is a string; an
 * empty array means the record fits. Testing with in keeps a missing key apart from one that is
 * null.
 */
function problems(value: JsonObject, shape: Shape): string[] {
  return Object.entries(shape)
    .filter(([key, kind]) => !(key in value) || !fits(value[key], kind))
    .map(([key, kind]) => `${key} (${kind}): ${JSON.stringify(value[key])}`);
}

/** Every key of the model is present with a kind the client reads. */
export function expectShape(value: JsonValue, shape: keyof typeof SHAPES): void {
  // Goes first because the in operator in problems() throws on a primitive value.
  expect(isObject(value), `${shape} is an object`).toBe(true);
  // Comparing with an empty array makes a failure show all bad keys at once.
  expect(problems(value as JsonObject, SHAPES[shape]), shape).toEqual([]);
}
