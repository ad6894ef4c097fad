/*
 * Creates users who have not signed in yet and sends them an access code. One public route serves
 * two cases, split by roleName: signUp works without a token, inviteVendor needs a signed-in
 * inviter. Both look the phone up first, then pass the sending limits, then insert the row, and
 * issue the code last, so a refusal at an earlier step leaves no new user behind.
 */
import type { FastifyInstance } from 'fastify';
import { issueCode } from '../auth';
import { ApiError, forbidden, unauthorized } from '../errors';
import { bodyObject, Form } from '../form';
import { newId } from '../ids';
import type { Row } from '../model/codec';
import type { Service } from '../service';
import { insertRow } from '../sql';
import { findPlace } from '../store/places';
import { findUserByPhone } from '../store/users';
import { nowMicros, storedTime } from '../time';
import { checkNotBlocked } from './sign_in';

const otherRole = () => new ApiError(409, 'ROLE_MISMATCH', 'Этот номер зарегистрирован с другой ролью.');

/**
 * "/users/invite": a representative signs himself up (no token, role "salesMan"), or a signed-in
 * representative invites a seller to one of his outlets (role "vendor").
 */
export function inviteRoutes(api: FastifyInstance, service: Service): void {
  api.post('/users/invite', { config: { public: true } }, async (request) => {
    const form = new Form(bodyObject(request.body));
    const phone = form.phone();
    const role = form.text('roleName', { required: 'укажите роль' });
    if (role !== null && role !== 'salesMan' && role !== 'vendor') form.fail('roleName', 'неизвестная роль');
    if (role === 'salesMan') {
      form.done();
      signUp(service, phone, request.ip);
      return {};
    }
    // A missing or unknown role has already put a failure on the form, so it is reported here,
    // before the token is asked for.
    if (role !== 'vendor') form.done();
    // The route is public for the sake of the sign-up, so the vendor branch has to check for the
    // user itself.
    if (!request.user) throw unauthorized();
    const placeId = form.text('placeId', { required: 'выберите торговую точку' });
    form.done();
    inviteVendor(service, request.user, phone, placeId ?? '');
    return {};
  });
}

function signUp(service: Service, phone: string, address: string): void {
  const existing = findUserByPhone(service.db, phone);
  if (existing) {
    // The role is compared before the block, so a seller's number gets ROLE_MISMATCH here even
    // when that seller is blocked.
    if (existing.roleName !== 'salesMan') throw otherRole();
    checkNotBlocked(existing);
    if (existing.phoneVerified === 1) {
      throw new ApiError(
        409,
        'PHONE_IS_ALREADY_VERIFIED',
        'Номер телефона уже подтверждён: войдите с кодом доступа.',
      );
    }
  }
  service.signInLimits.send(phone, address);
  // A representative who signed up but never confirmed the phone keeps his row and just gets
  // another code; a second insert would break the UNIQUE phone.
  if (!existing) {
    const id = newId();
    insertRow(service.db, 'users', { id, phone, roleName: 'salesMan', createdAt: storedTime(nowMicros()) });
    service.log(`sign-up: representative ${id}`);
  }
  issueCode(service, phone);
}

function inviteVendor(service: Service, inviter: Row, phone: string, placeId: string): void {
  if (inviter.roleName !== 'salesMan') throw new ApiError(403, 'ROLE_REQUIRED', 'Требуется другая роль.');
  const place = findPlace(service.db, placeId);
  if (!place)
    throw new ApiError(422, 'VALIDATION_FAILED', 'Торговая точка не найдена.', { placeId: 'не найдена' });
  // A representative may invite only to a place whose salesManId is his own id.
  if (place.salesManId !== inviter.id) throw forbidden();
  const existing = findUserByPhone(service.db, phone);
  if (existing) {
    if (existing.roleName !== 'vendor') throw otherRole();
    throw new ApiError(409, 'USER_EXISTS', 'Продавец с таким номером уже зарегистрирован.');
  }
  // No client address is passed here, unlike in signUp, so the sending is counted without one.
  service.signInLimits.send(phone, null);
  const id = newId();
  insertRow(service.db, 'users', {
    id,
    phone,
    roleName: 'vendor',
    placeId,
    inviterId: inviter.id,
    createdAt: storedTime(nowMicros()),
  });
  service.log(`invite: seller ${id} at place ${placeId} by ${inviter.id}`);
  issueCode(service, phone);
}
