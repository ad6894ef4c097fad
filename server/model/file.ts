import type { JsonObject } from '../json';
import { type Fields, jsonForm, type Row } from './codec';

export const FILE_FIELDS: Fields = [
  ['id', 'text'],
  ['mime', 'text'],
  ['container', 'text'],
  ['path', 'text'],
  ['createdAt', 'time'],
  ['thumbs', 'json'],
];

/** The JSON form of a stored file; it is also what other rows keep as JSON text (avatar, image, photos). */
export function fileForm(row: Row): JsonObject {
  return jsonForm(row, FILE_FIELDS);
}
