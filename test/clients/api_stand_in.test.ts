/*
 * Drives the REST client against one running `StandIn` service, so that sign-in, access, search
 * and refusals are checked with answers the service works out itself. The service and the
 * signed-in seller are made once and shared, while the configuration, the registered user and the
 * log and dialog watchers are renewed before each test. Tests start signed out and register
 * `seller` when they need access. What a test does to an account on the service stays for the
 * tests after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '#/clients/api';
import { FailureKind } from '#/clients/request_failure';
import { Config } from '#/config';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import type { User } from '#/model/user';
import { isJsonObject, type JsonValue, parseJson } from '#/utils/json';
import { PHONES } from '../../server/demo_data';
import { failureOf, watchLogAndAlerts } from './api_fixture';
import { PLATFORM, registerClientServices } from './client_services';
import { FIXED_CODE, SELLER_PHONE, StandIn } from './stand_in';

let standIn: StandIn;
let seller: User;
let lines: string[];
let dialogs: [string, DialogType | undefined][];

/**
 * Gives `undefined` for anything that is not an object, so nested lookups can be chained with `??
 * null` and end in a failed expectation instead of a thrown error.
 */
const field = (value: JsonValue | null, key: string): JsonValue | undefined =>
  isJsonObject(value) ? value[key] : undefined;

beforeAll(async () => {
  standIn = await new StandIn().start();
  // Needs the service running; the tests reuse this user's token instead of signing in again.
  seller = await standIn.signedIn(SELLER_PHONE);
});

afterAll(() => standIn.dispose());

beforeEach(async () => {
  Config.load(new Map([['API_BASE_URL', standIn.apiBase]]));
  await registerClientServices(null);
  ({ lines, dialogs } = watchLogAndAlerts());
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('Api.client against the stand-in service', () => {
  it('signs in without a token, sending the platform the service records', async () => {
    const { data } = await Api.client.post('/users/login', { phone: SELLER_PHONE, password: FIXED_CODE });
    // The request body holds no platform, so the value in the answer can only come from the
    // client's header.
    expect(field(data, 'platform')).toBe(PLATFORM);
    expect(() => Api.userChecking(data)).not.toThrow();
  });

  it('without a user the service refuses, with the token of the signed-in user it answers', async () => {
    const refused = await failureOf(Api.client.get('/users/me'));
    expect(refused.answer?.status).toBe(401);
    expect(Api.errorMessage(refused)).toBe('Требуется авторизация.');

    // Registers a new user holder; the next `Api.client` is built from it and carries the token.
    await registerClientServices(seller);
    const { data } = await Api.client.get('/users/me');
    expect(field(data, 'id')).toBe(seller.id);
  });

  it('appends a path without a leading "/" and keeps the query written into it', async () => {
    await registerClientServices(seller);
    // The lower-case "каз" finds "Казань" only if the "i" option arrives, so a damaged filter
    // would show in the result.
    const filter = '{"where":{"title":{"like":"каз","options":"i"}},"limit":40}';
    const { data } = await Api.client.get(`cities?filter=${filter}`);
    expect(Array.isArray(data) && data.map((city) => field(city, 'title'))).toEqual(['Казань']);
  });

  it("a sign-in refused after too many wrong codes shows the service's Russian text", async () => {
    // The extra digit makes the code wrong whatever `FIXED_CODE` is. The account is not the
    // seller's, which other tests here sign in with.
    const wrong = { phone: PHONES.ildar, password: `${FIXED_CODE}0` };
    for (let i = 0; i < 5; i++) {
      expect((await failureOf(Api.client.post('/users/login', wrong))).answer?.status).toBe(401);
    }
    // The sixth attempt has the right code and is still refused, with 429 instead of 401.
    const refused = await failureOf(Api.client.post('/users/login', { ...wrong, password: FIXED_CODE }));
    Api.handleError(refused);
    expect(refused.answer?.status).toBe(429);
    expect(dialogs).toEqual([
      ['Слишком много неверных попыток входа. Повторите через 60 мин.', DialogType.error],
    ]);
  });

  it('an error answer with status 422 shows its message and logs the status and the body', async () => {
    const failure = await failureOf(Api.client.post('/users/login', { phone: SELLER_PHONE }));
    expect(failure.kind).toBe(FailureKind.badResponse);
    Api.handleError(failure);
    // Read from the answer, so the test holds whatever the service's wording is.
    const message = field(field(failure.answer?.data ?? null, 'error') ?? null, 'message');
    expect(typeof message).toBe('string');
    expect(dialogs).toEqual([[message, DialogType.error]]);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('Status code: 422');
    // Compared as parsed values, so spacing and key order in the logged text do not matter.
    expect(parseJson(lines[1])).toEqual(failure.answer?.data);
  });
});
