import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, unauthorized } from './errors';
import { isObject, type JsonObject, readJson } from './json';
import type { Row } from './model/codec';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of the request (by its "Authorization" token), or null. */
    user: Row | null;
    token: string | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a token: sign-in, code resend, sign-up. */
    public?: boolean;
  }
}

export function me(request: FastifyRequest): Row {
  if (!request.user) throw unauthorized();
  return request.user;
}

export function requireRole(user: Row, role: 'vendor' | 'salesMan'): void {
  if (user.roleName !== role) throw new ApiError(403, 'ROLE_REQUIRED', 'Требуется другая роль.');
}

/**
 * The "filter" query parameter: JSON text appended to the path as it stands. When it is the only
 * parameter, everything after "filter=" is taken, so an "&" typed into a search stays part of it.
 */
export function filterOf(request: FastifyRequest): JsonObject | null {
  const query = request.url.slice(request.url.indexOf('?') + 1);
  const raw = request.url.includes('?')
    ? query.startsWith('filter=')
      ? query.slice('filter='.length)
      : new URLSearchParams(query).get('filter')
    : null;
  if (raw === null || raw === '') return null;
  const invalid = badRequest('INVALID_FILTER', 'Параметр filter должен быть JSON-объектом.');
  let filter: unknown;
  try {
    filter = readJson(query.startsWith('filter=') ? decodeEscapes(raw) : raw);
  } catch {
    throw invalid;
  }
  if (!isObject(filter as JsonObject)) throw invalid;
  return filter as JsonObject;
}

/**
 * Percent escapes decoded where they form UTF-8 characters. A "%" typed into a search reaches us unescaped:
 * it stays as it is, and so does an escape that starts no character (a typed "%D0").
 */
function decodeEscapes(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const escapes = run.match(/%../g) as string[];
    let decoded = '';
    for (let at = 0; at < escapes.length; ) {
      // A UTF-8 character takes one to four escapes.
      const taken = [4, 3, 2, 1]
        .map((count) => ({ count, text: utf8(escapes.slice(at, at + count).join('')) }))
        .find(({ text }) => text !== null) ?? { count: 1, text: escapes[at] };
      decoded += taken.text;
      at += taken.count;
    }
    return decoded;
  });
}

function utf8(escapes: string): string | null {
  try {
    return decodeURIComponent(escapes);
  } catch {
    return null;
  }
}

/** The "where" object of a filter, with only the keys this request understands. */
export function whereOf(filter: JsonObject | null, allowed: readonly string[]): JsonObject {
  const where = filter?.where ?? {};
  if (!isObject(where)) throw badRequest('INVALID_FILTER', 'Условие "where" должно быть объектом.');
  for (const key of Object.keys(where)) {
    if (!allowed.includes(key))
      throw badRequest('INVALID_FILTER', `Неизвестное условие фильтра: ${key.slice(0, 40)}.`);
  }
  return where;
}

/** Client facts the service records: "Platform" and "Version" headers, shortened. */
export function clientHeader(request: FastifyRequest, name: 'platform' | 'version'): string | null {
  const value = request.headers[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, 64) : null;
}
