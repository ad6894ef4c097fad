import { randomBytes, scrypt } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors';
import { bodyObject, EMAIL_PATTERN, Form, NAME_PATTERN } from '../form';
import { me } from '../request';
import type { Service } from '../service';
import { updateRow } from '../sql';
import { userAnswer } from '../store/users';

const nameRules = (required: string) => ({
  required,
  min: 2,
  max: 50,
  pattern: NAME_PATTERN,
  patternMessage: 'только буквы',
});

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/**
 * The showcase password is only ever kept as a salted scrypt hash. The hash is made on the worker
 * threads: made on the event loop, it held up every other request while it ran.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** The signed-in user: reading him and completing or editing his profile. */
export function profileRoutes(api: FastifyInstance, service: Service): void {
  const { db } = service;

  api.get('/users/me', async (request) => userAnswer(db, String(me(request).id), request.token));

  api.post<{ Params: { role: string } }>('/users/:role/init', async (request) => {
    const user = me(request);
    if (request.params.role !== user.roleName) {
      throw new ApiError(403, 'ROLE_REQUIRED', 'Требуется другая роль.');
    }
    const form = new Form(bodyObject(request.body));
    const name = form.text('name', nameRules('введите имя'));
    const surname = form.text('surname', nameRules('введите фамилию'));
    const middleName = form.text('middleName', nameRules('введите отчество'));
    const email = form
      .text('email', { required: 'введите e-mail', max: 100, pattern: EMAIL_PATTERN })
      ?.toLowerCase();
    // A seller sets his showcase password once; later an empty one keeps it.
    const needsPassword = user.roleName === 'vendor' && user.showcasePasswordHash === null;
    const password = form.text('showcasePassword', {
      required: needsPassword ? 'введите пароль' : undefined,
      min: 8,
      max: 64,
    });
    form.done();
    const passwordHash =
      password !== null && user.roleName === 'vendor' ? await hashPassword(password) : null;
    updateRow(db, 'users', String(user.id), {
      name,
      surname,
      middleName,
      email: email ?? null,
      emailVerified: email === user.email ? user.emailVerified : 0,
      status: user.status ?? 'validation',
      ...(passwordHash !== null ? { showcasePasswordHash: passwordHash } : {}),
    });
    service.log(`profile: user ${user.id} ${user.status === null ? 'completed' : 'edited'}`);
    return userAnswer(db, String(user.id), request.token);
  });
}
