/*
 * Builds the JSON answers for messages, rewards and options. Every exported function passes its
 * row to `jsonForm` with one fixed list, so that list alone decides which columns go out, in what
 * order and by which kind.
 */
import type { JsonObject } from '../json';
import { type Fields, jsonForm, type Row } from './codec';

const MESSAGE_FIELDS: Fields = [
  ['id', 'text'],
  ['text', 'text'],
  ['createdAt', 'time'],
  ['file', 'json'],
  ['senderId', 'text'],
  ['recipientId', 'text'],
  ['ticketId', 'text'],
  ['saw', 'flag'],
];

const REWARD_FIELDS: Fields = [
  ['id', 'text'],
  ['title', 'text'],
  ['description', 'text'],
  ['link', 'text'],
  ['score', 'int'],
  ['amount', 'int'],
  ['createdAt', 'time'],
  ['expiredAt', 'time'],
  ['status', 'text'],
  ['uid', 'text'],
  ['image', 'json'],
  ['creatorId', 'text'],
  ['recipientId', 'text'],
  ['rewardId', 'text'],
];

/**
 * A column missing here is silently left out of the answer, even if the query selected it.
 */
const OPTION_FIELDS: Fields = [
  ['id', 'text'],
  ['key', 'text'],
  ['value', 'text'],
];

export const messageForm = (row: Row): JsonObject => jsonForm(row, MESSAGE_FIELDS);
export const rewardForm = (row: Row): JsonObject => jsonForm(row, REWARD_FIELDS);
export const optionForm = (row: Row): JsonObject => jsonForm(row, OPTION_FIELDS);
