import type { JsonObject } from '../json';
import { type Fields, jsonForm, type Row } from './codec';

/**
 * The user's keys in the client's order. "nalogPassword" and "accessToken" are secrets: the first is never
 * answered, the second only to its holder (see `userForm`).
 */
const USER_FIELDS: Fields = [
  ['id', 'text'],
  ['name', 'text'],
  ['surname', 'text'],
  ['middleName', 'text'],
  ['phone', 'text'],
  ['status', 'text'],
  ['email', 'text'],
  ['nalogPassword', 'text'],
  ['avatar', 'json'],
  ['phoneVerified', 'flag'],
  ['emailVerified', 'flag'],
  ['blocked', 'flag'],
  ['score', 'int'],
  ['platform', 'text'],
  ['placeId', 'text'],
  ['roleName', 'text'],
  ['accessToken', 'text'],
  ['ticketsNumber', 'int'],
  ['periodSales', 'int'],
  ['periodScore', 'int'],
  ['periodTickets', 'int'],
  ['inviterId', 'text'],
];

/**
 * `row` is a user row with the period figures already worked out. Only the signed-in user's own answers
 * carry `accessToken` (the token of the request itself); every other user form holds null there.
 */
export function userForm(
  row: Row,
  inviter: JsonObject | null,
  accessToken: string | null = null,
): JsonObject {
  const form = jsonForm({ ...row, nalogPassword: null, accessToken }, USER_FIELDS);
  form.inviter = inviter;
  return form;
}
