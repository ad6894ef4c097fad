/*
 * Exchanges a phone and an access code for a token, and sends a fresh code on request. Login goes
 * through the address limit, the user, the block, the phone limit and the code in that order; an
 * unknown phone or a wrong code is counted as a failure before the error is thrown.
 */
import type { FastifyInstance } from 'fastify';
import { issueCode, issueToken, takeCode } from '../auth';
import { ApiError } from '../errors';
import { bodyObject, Form } from '../form';
import type { Row } from '../model/codec';
import { clientHeader } from '../request';
import type { Service } from '../service';
import { signInAnswer } from '../store/sign_in';
import { findUserByPhone } from '../store/users';

const unknownPhone = () => new ApiError(404, 'USER_NOT_FOUND', 'Пользователь с таким номером не найден.');

/**
 * Also used by the sign-up, so a blocked representative is refused a code there too.
 */
export function checkNotBlocked(user: Row): void {
  if (user.blocked === 1) throw new ApiError(403, 'USER_BLOCKED', 'Учётная запись заблокирована.');
}

/** Sign-in with phone and access code, and the code resend; both without a token. */
export function signInRoutes(api: FastifyInstance, service: Service): void {
  const { db } = service;

  api.post('/users/login', { config: { public: true } }, async (request) => {
    const form = new Form(bodyObject(request.body));
    const phone = form.phone();
    const code = form.text('password', { required: 'введите код доступа' });
    form.done();
    const limits = service.signInLimits;
    limits.checkAddress(request.ip);
    const user = findUserByPhone(db, phone);
    if (!user) {
      // Trying phones is guessing too.
      limits.failed(null, request.ip);
      throw unknownPhone();
    }
    checkNotBlocked(user);
    // Comes before takeCode, so that a phone over its limit is refused without its code being
    // tried.
    limits.checkPhone(phone);
    if (!takeCode(service, phone, code ?? '')) {
      limits.failed(phone, request.ip);
      throw new ApiError(401, 'INVALID_CODE', 'Неверный код доступа.');
    }
    limits.succeeded(phone);
    const id = String(user.id);
    // The confirmed phone and the token are saved together or not at all. coalesce keeps the
    // stored platform when the header gives null.
    const token = db.transaction(() => {
      db.prepare('UPDATE users SET phoneVerified = 1, platform = coalesce(?, platform) WHERE id = ?').run(
        clientHeader(request, 'platform'),
        id,
      );
      return issueToken(db, id);
    })();
    service.log(`sign-in: user ${id} (${user.roleName})`);
    return signInAnswer(db, id, token);
  });

  api.post('/users/updateToken', { config: { public: true } }, async (request) => {
    const form = new Form(bodyObject(request.body));
    const phone = form.phone();
    form.done();
    // The sending is counted before the lookup, so requests for unknown phones use up the limits
    // as well.
    service.signInLimits.send(phone, request.ip);
    const user = findUserByPhone(db, phone);
    if (!user) throw unknownPhone();
    checkNotBlocked(user);
    issueCode(service, phone);
    return {};
  });
}
