/*
 * Turns the client's JSON filter on messages into a parameterised SQL condition. whereOf gets the
 * list of accepted keys, each part that is present adds one clause, and the clauses are joined
 * with AND. Values travel in params in the same order as their placeholders, so a clause and its
 * value have to be added together.
 */
import { badRequest } from '../errors';
import { isObject, type JsonObject } from '../json';
import type { SqlValue } from '../model/codec';
import { whereOf } from '../request';
import { parseTime, storedTime } from '../time';

const PARTIES = ['senderId', 'recipientId'] as const;
const invalid = (message: string) => badRequest('INVALID_FILTER', message);

/**
 * SQL condition and parameters for {"where":{"or":[{"senderId":U},{"recipientId":U}],"createdAt":{"gte":T}}}.
 * The condition only narrows: the caller always limits it to the user's own messages.
 */
export function messageCondition(filter: JsonObject | null): { sql: string; params: SqlValue[] } {
  const where = whereOf(filter, ['or', 'createdAt', ...PARTIES]);
  const clauses: string[] = [];
  const params: SqlValue[] = [];
  // Exactly one key, taken from PARTIES, is required because its name goes into the SQL text
  // itself; the value goes into params.
  const party = (condition: JsonObject) => {
    const keys = Object.keys(condition);
    const key = keys[0] as (typeof PARTIES)[number];
    const value = condition[key];
    if (keys.length !== 1 || !PARTIES.includes(key) || typeof value !== 'string') {
      throw invalid('Условие "or" принимает только {"senderId": …} и {"recipientId": …}.');
    }
    params.push(value);
    return `${key} = ?`;
  };
  if (where.or !== undefined) {
    if (!Array.isArray(where.or) || where.or.length === 0 || !where.or.every(isObject)) {
      throw invalid('Условие "or" должно быть непустым списком объектов.');
    }
    // The brackets keep OR from mixing with the AND clauses: two parties give (senderId = ? OR
    // recipientId = ?) and two params.
    clauses.push(`(${(where.or as JsonObject[]).map(party).join(' OR ')})`);
  }
  for (const key of PARTIES) if (where[key] !== undefined) clauses.push(party({ [key]: where[key] }));
  if (where.createdAt !== undefined) {
    const range = where.createdAt;
    const from = isObject(range) && typeof range.gte === 'string' ? parseTime(range.gte) : null;
    if (!isObject(range) || Object.keys(range).some((key) => key !== 'gte') || from === null) {
      throw invalid('Условие "createdAt" должно иметь вид {"gte": "<время ISO-8601>"}.');
    }
    clauses.push('createdAt >= ?');
    params.push(storedTime(from));
  }
  // With no clauses, 1 = 1 is true for every row, so the text still works as a condition.
  return { sql: clauses.length > 0 ? clauses.join(' AND ') : '1 = 1', params };
}
