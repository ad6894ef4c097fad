/*
 * Turns the token of a login link into an HTML page in two steps: `verdict` settles the status,
 * title and text, and the route handler renders them through `page`. Refusals are returned as
 * values, so a bad token gets a readable page with its own status. The key bytes are made once, at
 * registration, and shared by the requests.
 */
import type { FastifyInstance } from 'fastify';
import { errors, jwtVerify } from 'jose';
import type { Service } from './service';
import { findUser } from './store/users';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Витрина подарков</title>
<style>body{font-family:Roboto,Arial,sans-serif;margin:2rem;color:#222}h1{color:#2532a8;font-size:1.4rem}</style>
</head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`;
}

interface Verdict {
  status: number;
  title: string;
  text: string;
}

/**
 * Stands in for the gift showcase: "/showcase/external/login?token=" checks the HS256 token with the same
 * key as the client and shows whose it is, or why it is refused.
 */
export function showcaseRoutes(app: FastifyInstance, service: Service): void {
  const key = new TextEncoder().encode(service.showcaseKey);

  async function verdict(token: string | undefined): Promise<Verdict> {
    if (!token) return { status: 400, title: 'Вход отклонён', text: 'В ссылке нет токена.' };
    try {
      // Without `requiredClaims`, a token that has no "exp" would pass and never expire, since
      // jose checks expiry only when the claim is there.
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'iat'],
      });
      // "uid" may be any JSON value; one that is not a string is answered like an unknown user,
      // with 404.
      const user = typeof payload.uid === 'string' ? findUser(service.db, payload.uid) : null;
      if (!user) return { status: 404, title: 'Вход отклонён', text: 'Пользователь токена не найден.' };
      // Null parts drop out: "Ольга" with no surname gives "Ольга", and with neither the empty
      // join falls back to "без имени".
      const name =
        [user.name, user.surname].filter((part) => typeof part === 'string').join(' ') || 'без имени';
      return {
        status: 200,
        title: 'Добро пожаловать в витрину подарков',
        text: `Вы вошли как ${name} (id ${user.id}). Баллов на счёте: ${user.score}.`,
      };
    } catch (error) {
      // The signature is checked before the claims, so this answer is given only for tokens signed
      // with the right key.
      if (error instanceof errors.JWTExpired) {
        return { status: 401, title: 'Вход отклонён', text: 'Срок действия ссылки истёк.' };
      }
      if (error instanceof errors.JWSSignatureVerificationFailed) {
        return { status: 401, title: 'Вход отклонён', text: 'Подпись токена неверна.' };
      }
      // Malformed tokens, other algorithms and missing claims end here.
      return { status: 401, title: 'Вход отклонён', text: 'Токен повреждён или имеет неверный формат.' };
    }
  }

  app.get<{ Querystring: { token?: string } }>('/showcase/external/login', async (request, reply) => {
    const { status, title, text } = await verdict(request.query.token);
    if (status === 200) service.log('showcase: sign-in accepted');
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(title, text));
  });
}
