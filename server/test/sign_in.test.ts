/*
 * Drives sign-in, sign-up, seller invitation and authorization over HTTP against one running
 * service. The cases share that service, so a user created in one is still there in the next, and
 * the cases that create users each take a phone of their own. Access codes are observed through
 * the captured log lines, and a signed-in token is then passed on to the request under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { CODE, type Harness, object, PHONES, startHarness } from './harness';
import { errorOf } from './service_fixture';
import { expectShape } from './shape';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

describe('sign-in', () => {
  it('answers a seller with his token and his outlet with its city', async () => {
    const answer = await h.request('POST', '/api/users/login', {
      body: { phone: PHONES.anna, password: CODE },
    });
    expect(answer.status).toBe(200);
    const user = object(answer);
    expectShape(user, 'user');
    expect(user).toMatchObject({
      roleName: 'vendor',
      status: 'approved',
      phone: PHONES.anna,
      nalogPassword: null,
    });
    // The pattern is anchored at both ends: at least 40 letters, digits, underscores or hyphens
    // and nothing else, so the token can go into a header without escaping.
    expect(user.accessToken).toMatch(/^[\w-]{40,}$/);
    expectShape(user.inviter, 'user');
    // The inviter is another user nested in the answer. He has the full user shape, but his token
    // is null, so signing in hands out nobody's token but one's own.
    expect((user.inviter as JsonObject).accessToken).toBeNull();
    expectShape(user.place, 'place');
    expectShape((user.place as JsonObject).city, 'city');
  });

  it('answers a representative without an outlet', async () => {
    const { user } = await h.signIn(PHONES.salesMan);
    expect(user).toMatchObject({ roleName: 'salesMan', status: 'approved' });
    // The key is absent here, whereas a seller without an outlet gets an explicit null (see the
    // demo users below). The two forms are not interchangeable in these checks.
    expect(user.place).toBeUndefined();
  });

  // Each row spoils one thing in an otherwise usable login, so the three refusals stay apart: 401
  // for the code, 404 for the phone, 422 for a phone that cannot be read.
  it.each([
    ['wrong code', { phone: PHONES.anna, password: '0000' }, 401, 'INVALID_CODE'],
    ['unknown phone', { phone: '79995550000', password: CODE }, 404, 'USER_NOT_FOUND'],
    ['malformed phone', { phone: '+7 999', password: CODE }, 422, 'VALIDATION_FAILED'],
  ])('refuses a %s with a Russian message', async (_case, body, status, code) => {
    const answer = await h.request('POST', '/api/users/login', { body });
    expect(answer.status).toBe(status);
    expect(errorOf(answer.body)).toMatchObject({ code });
    // One Cyrillic letter is enough. The letter ё is listed separately because it lies outside the
    // range а-я. A missing message becomes the text "undefined" and fails.
    expect(String(errorOf(answer.body).message)).toMatch(/[а-яё]/i);
  });

  // The rows name only the fields that matter, as toMatchObject ignores the others. A null in a
  // row still requires the key to be present and null.
  it.each([
    ['without a role', PHONES.noRole, { roleName: null }],
    ['a seller without an outlet', PHONES.noPlace, { roleName: 'vendor', placeId: null, place: null }],
    [
      'a seller whose outlet has no city',
      PHONES.noCity,
      { roleName: 'vendor', place: expect.objectContaining({ city: null }) },
    ],
    ['another role', PHONES.otherRole, { roleName: 'admin' }],
  ])('answers the demo user %s as he is', async (_case, phone, fields) => {
    const { user } = await h.signIn(phone);
    expect(user).toMatchObject(fields);
  });

  it('resends a code to the log of a known phone only', async () => {
    expect(
      (await h.request('POST', '/api/users/updateToken', { body: { phone: PHONES.ildar } })).status,
    ).toBe(200);
    // On an array toContain compares whole elements, so the log line has to match exactly, with
    // nothing before or after it.
    expect(h.logs).toContain(`код доступа для ${PHONES.ildar}: ${CODE}`);
    const unknown = await h.request('POST', '/api/users/updateToken', { body: { phone: '79995550001' } });
    expect(unknown.status).toBe(404);
  });

  it('reloads the signed-in user with the token he used', async () => {
    const { token } = await h.signIn(PHONES.ildar);
    const me = object(await h.request('GET', '/api/users/me', { token }));
    expectShape(me, 'user');
    // The answer repeats the token that was sent, so reloading the user does not replace it and
    // the session goes on.
    expect(me).toMatchObject({ id: '64b0a1000000000000000003', accessToken: token, platform: 'Android 14' });
  });
});

describe('sign-up of a representative', () => {
  it('creates him, logs his code and lets him in without a status', async () => {
    // No other case here uses this phone. A phone that has already been confirmed would get 409
    // instead of 200.
    const phone = '79997770011';
    const answer = await h.request('POST', '/api/users/invite', { body: { phone, roleName: 'salesMan' } });
    expect(answer.status).toBe(200);
    expect(h.logs).toContain(`код доступа для ${phone}: ${CODE}`);
    const { user } = await h.signIn(phone);
    // The user is read after signing in with the code, so phoneVerified is already true while the
    // status is still null.
    expect(user).toMatchObject({ roleName: 'salesMan', status: null, phoneVerified: true });
  });

  it('answers PHONE_IS_ALREADY_VERIFIED once the phone was confirmed', async () => {
    // No token is sent: a representative signs himself up on the same path that a representative
    // uses to invite a seller. The roleName in the body separates the two uses.
    const answer = await h.request('POST', '/api/users/invite', {
      body: { phone: PHONES.salesMan, roleName: 'salesMan' },
    });
    expect(answer.status).toBe(409);
    expect(errorOf(answer.body)).toMatchObject({ code: 'PHONE_IS_ALREADY_VERIFIED' });
  });

  it('refuses a seller phone signing up as a representative', async () => {
    const answer = await h.request('POST', '/api/users/invite', {
      body: { phone: PHONES.anna, roleName: 'salesMan' },
    });
    expect(answer.status).toBe(409);
    // The status is 409 as in the case above, so only the code tells a phone with another role
    // from one already confirmed.
    expect(errorOf(answer.body).code).toBe('ROLE_MISMATCH');
  });
});

describe('seller invitation', () => {
  const place = '64b0e1000000000000000003';

  it('needs a signed-in representative', async () => {
    const body = { phone: '79990001122', placeId: place, roleName: 'vendor' };
    // The same body is sent twice, so the refusals depend on the caller alone: nobody signed in
    // gives 401, a signed-in seller gives 403.
    expect((await h.request('POST', '/api/users/invite', { body })).status).toBe(401);
    const { token } = await h.signIn(PHONES.anna);
    expect((await h.request('POST', '/api/users/invite', { body, token })).status).toBe(403);
  });

  it('registers the seller at the outlet and sends him a code', async () => {
    const { token } = await h.signIn(PHONES.salesMan);
    const phone = '79990001123';
    const answer = await h.request('POST', '/api/users/invite', {
      token,
      body: { phone, placeId: place, roleName: 'vendor' },
    });
    expect(answer.status).toBe(200);
    expect(h.logs).toContain(`код доступа для ${phone}: ${CODE}`);
    const { user } = await h.signIn(phone);
    // The request names no inviter, so inviterId has to come from the user behind the token.
    expect(user).toMatchObject({
      roleName: 'vendor',
      placeId: place,
      inviterId: '64b0a1000000000000000001',
      status: null,
    });
    // Repeats the identical invitation after the seller has signed in, so this step has to stay
    // last.
    const again = await h.request('POST', '/api/users/invite', {
      token,
      body: { phone, placeId: place, roleName: 'vendor' },
    });
    expect(errorOf(again.body).code).toBe('USER_EXISTS');
  });

  it('names the missing outlet', async () => {
    const { token } = await h.signIn(PHONES.salesMan);
    const answer = await h.request('POST', '/api/users/invite', {
      token,
      body: { phone: '79990001124', placeId: null, roleName: 'vendor' },
    });
    expect(answer.status).toBe(422);
    // With toEqual the outlet must be the only key reported; a complaint about the phone or the
    // role would fail the case.
    expect(errorOf(answer.body).details).toEqual({ placeId: 'выберите торговую точку' });
  });
});

describe('authorization', () => {
  it.each([
    ['GET', '/api/users/me'],
    ['GET', '/api/tickets?filter={}'],
    ['POST', '/api/tickets/register'],
    ['POST', '/api/messages/send'],
    ['GET', '/api/vendor/myCampaign'],
    ['GET', '/api/salesMan/myPlaces'],
    ['POST', '/api/fileUpload/single'],
  ])('%s %s without a valid token: 401 with an error body', async (method, path) => {
    // A missing token and an unknown one must give the same answer. The POST requests carry an
    // empty object, so authorization has to be refused before any missing field is reported.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await h.request(method, path, { token, body: method === 'POST' ? {} : undefined });
      expect(answer.status).toBe(401);
      expect(errorOf(answer.body)).toEqual({
        code: 'AUTHORIZATION_REQUIRED',
        message: 'Требуется авторизация.',
        details: null,
      });
    }
  });

  it('never writes an access token to the log', async () => {
    const { token } = await h.signIn(PHONES.maria);
    await h.request('GET', '/api/users/me', { token });
    // Searches within each line logged since the service started, which covers both the sign-in
    // that issued the token and the request that used it.
    expect(h.logs.some((line) => line.includes(token))).toBe(false);
  });
});
