/*
 * Answers the city search. The handler calls me before it looks at the filter, then checks the
 * title condition and the limit, and only after that runs one query whose text varies in the match
 * expression alone; the values are bound.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors';
import { isObject } from '../json';
import { cityForm } from '../model/place';
import { filterOf, me, whereOf } from '../request';
import type { Service } from '../service';
import { all } from '../sql';

const DEFAULT_LIMIT = 40;
const MAX_LIMIT = 100;

/** City search: {"where":{"title":{"like":T,"options":"i"}},"limit":40}; T is matched as a plain substring. */
export function cityRoutes(api: FastifyInstance, service: Service): void {
  api.get('/cities', async (request) => {
    me(request);
    const filter = filterOf(request);
    const title = whereOf(filter, ['title']).title ?? { like: '' };
    const like = isObject(title) ? title.like : undefined;
    const options = isObject(title) ? (title.options ?? '') : undefined;
    if (typeof like !== 'string' || like.length > 100 || (options !== '' && options !== 'i')) {
      throw badRequest(
        'INVALID_FILTER',
        'Условие "title" должно иметь вид {"like": "<текст>", "options": "i"}.',
      );
    }
    const limit = filter?.limit ?? DEFAULT_LIMIT;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
      throw badRequest('INVALID_FILTER', '"limit" должен быть целым положительным числом.');
    }
    // instr compares literally, so % or _ in the text has no special meaning as it would with
    // LIKE. With "i" both sides go through the same fold.
    const match = options === 'i' ? 'instr(fold(title), fold(?)) > 0' : 'instr(title, ?) > 0';
    // A limit above the maximum is cut down, not refused: 250 yields at most 100 rows, while 0 or
    // 2.5 has already failed.
    return all(
      service.db,
      `SELECT * FROM cities WHERE ${match} ORDER BY title, id LIMIT ?`,
      like,
      Math.min(limit, MAX_LIMIT),
    ).map(cityForm);
  });
}
