/*
 * Describes a receipt once, as an ordered list of columns and kinds, and turns a ticket row into
 * JSON by that list. The list is exported, so a change to it reaches its other users as well as
 * `ticketForm`.
 */
import type { JsonObject } from '../json';
import { type Fields, jsonForm, type Row } from './codec';

/** The receipt's keys in the order the client writes them; also the columns of table "tickets". */
export const TICKET_FIELDS: Fields = [
  ['id', 'text'],
  ['operationType', 'number'],
  ['taxationType', 'number'],
  ['rawData', 'text'],
  ['dateTime', 'time'],
  ['shiftNumber', 'number'],
  ['cashTotalSum', 'number'],
  ['kktRegId', 'text'],
  ['nds10', 'number'],
  ['fiscalDriveNumber', 'text'],
  ['operator', 'text'],
  ['fiscalDocumentNumber', 'number'],
  ['nds18', 'number'],
  ['userInn', 'text'],
  ['fiscalSign', 'number'],
  ['requestNumber', 'number'],
  ['receiptCode', 'number'],
  ['authorityUri', 'text'],
  ['internetSign', 'number'],
  ['ndsCalculated18', 'number'],
  ['machineNumber', 'text'],
  ['createdAt', 'time'],
  ['totalSum', 'number'],
  ['location', 'json'],
  ['status', 'text'],
  ['qr', 'text'],
  ['score', 'number'],
  ['scoredItems', 'number'],
  ['platform', 'text'],
  ['appVersion', 'text'],
  ['items', 'json'],
  ['userId', 'text'],
  ['placeId', 'text'],
  ['campaignId', 'text'],
  ['photos', 'json'],
];

/**
 * The numeric columns here are 'number', not 'int', so a fraction survives: a stored 12.5 stays
 * 12.5, where 'int' would cut it to 12.
 */
export function ticketForm(row: Row): JsonObject {
  return jsonForm(row, TICKET_FIELDS);
}
