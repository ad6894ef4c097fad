/*
 * Builds the JSON answers for outlets, cities, campaigns and a campaign's run in a city. The four
 * functions differ only in the field list they give `jsonForm`, which does all the conversion and
 * drops columns not listed.
 */
import type { JsonObject } from '../json';
import { type Fields, jsonForm, type Row } from './codec';

/**
 * A listed column that the row lacks answers null without an error, so a query that forgets `fact`
 * goes unnoticed here.
 */
const PLACE_FIELDS: Fields = [
  ['id', 'text'],
  ['internalId', 'text'],
  ['title', 'text'],
  ['description', 'text'],
  ['address', 'text'],
  ['inn', 'text'],
  ['location', 'json'],
  ['image', 'json'],
  ['cityId', 'text'],
  ['placeTypeId', 'text'],
  ['distributingFacilityId', 'text'],
  ['vendorsNumber', 'int'],
  ['fact', 'int'],
  ['plan', 'int'],
];

const CITY_FIELDS: Fields = [
  ['id', 'text'],
  ['title', 'text'],
  ['location', 'json'],
  ['timeZone', 'text'],
  ['regionId', 'text'],
];

const CAMPAIGN_FIELDS: Fields = [
  ['id', 'text'],
  ['miniature', 'json'],
  ['title', 'text'],
  ['isActive', 'flag'],
  ['taskNumber', 'text'],
  ['rulesLink', 'text'],
  ['ticketLifetime', 'int'],
  ['matches', 'json'],
  ['exclusions', 'json'],
];

/**
 * `isActive` is a flag: a stored 1 gives true, and anything else, null included, gives false.
 */
const CAMPAIGN_CITY_FIELDS: Fields = [
  ['id', 'text'],
  ['startDate', 'time'],
  ['endDate', 'time'],
  ['isActive', 'flag'],
  ['placesLimit', 'int'],
  ['participantsLimit', 'int'],
  ['campaignId', 'text'],
  ['cityId', 'text'],
];

/** `row` carries the figures worked out by the query: vendorsNumber and fact. */
export const placeForm = (row: Row): JsonObject => jsonForm(row, PLACE_FIELDS);
export const cityForm = (row: Row): JsonObject => jsonForm(row, CITY_FIELDS);
export const campaignForm = (row: Row): JsonObject => jsonForm(row, CAMPAIGN_FIELDS);
export const campaignCityForm = (row: Row): JsonObject => jsonForm(row, CAMPAIGN_CITY_FIELDS);
