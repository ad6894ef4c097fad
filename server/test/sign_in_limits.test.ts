/*
 * Checks the limits on wrong access codes and on codes sent, each counted per phone and per
 * address. Each case first calls limited, which starts a service and puts it into the shared
 * variable that the request helpers read; the service is stopped after the case, so no counts
 * carry over. To test one limit, a case sets the other to 100, far out of reach.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { CODE, type Harness, PHONES, startHarness } from './harness';
import { errorOf } from './service_fixture';

/**
 * Short enough to wait out in a test, yet the requests before the wait must fit into it. The other
 * cases keep the default of 60 seconds, so that their window does not end halfway.
 */
const SHORT_WINDOW_MS = 2000;
let h: Harness;

/** A service with small limits; it has the fixed test code, which the limits must hold for. */
async function limited(perPhone: number, perAddress: number, windowMs = 60_000): Promise<Harness> {
  h = await startHarness({ signInLimits: { perPhone, perAddress, windowMs } });
  return h;
}

afterEach(() => h.stop());

const login = (phone: string, password: string) =>
  h.request('POST', '/api/users/login', { body: { phone, password } });
const resend = (phone: string) => h.request('POST', '/api/users/updateToken', { body: { phone } });
/**
 * One character longer than the real code, so it is wrong whatever the code is.
 */
const wrongCode = `${CODE}0`;

function expectRefused(answer: Awaited<ReturnType<typeof login>>, code: string, message: RegExp): void {
  expect(answer.status).toBe(429);
  expect(errorOf(answer.body)).toMatchObject({ code });
  expect(String(errorOf(answer.body).message)).toMatch(message);
}

describe('guessing an access code', () => {
  it('after the limit even the right code is refused until the window ends, resends or not', async () => {
    await limited(3, 100, SHORT_WINDOW_MS);
    for (let i = 0; i < 3; i++) expect((await login(PHONES.anna, wrongCode)).status).toBe(401);
    // Guesses one to three answer 401. The fourth attempt has the right code and still gets 429,
    // so the limit is applied before the code can let anyone in.
    const refused = await login(PHONES.anna, CODE);
    expectRefused(
      refused,
      'TOO_MANY_ATTEMPTS',
      /^Слишком много неверных попыток входа\. Повторите через 1 мин\.$/,
    );
    // Sending a code has its own count, so it still succeeds here, but it does not lift the
    // refusal of sign-ins.
    expect((await resend(PHONES.anna)).status).toBe(200);
    expectRefused(await login(PHONES.anna, CODE), 'TOO_MANY_ATTEMPTS', /попыток/);
    // Another phone is not held up by this one's guesses.
    expect((await login(PHONES.ildar, CODE)).status).toBe(200);
    // Waits a whole window from this point, so the earlier guesses are older than the window by
    // the next login.
    await sleep(SHORT_WINDOW_MS);
    expect((await login(PHONES.anna, CODE)).status).toBe(200);
  });

  it("forgets a phone's wrong guesses once it signs in", async () => {
    await limited(3, 100);
    // Two rounds make four wrong guesses against a limit of three. If the sign-in did not clear
    // the count, the second wrong guess of round two would get 429 instead of 401.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++) expect((await login(PHONES.anna, wrongCode)).status).toBe(401);
      expect((await login(PHONES.anna, CODE)).status).toBe(200);
    }
  });

  it('counts wrong guesses and unknown phones per address, over every phone', async () => {
    // Two wrong codes and two unknown phones use up the four attempts, so a third phone is refused
    // even with the right code.
    await limited(100, 4);
    expect((await login(PHONES.anna, wrongCode)).status).toBe(401);
    expect((await login(PHONES.ildar, wrongCode)).status).toBe(401);
    for (const phone of ['79995550001', '79995550002']) expect((await login(phone, CODE)).status).toBe(404);
    expectRefused(await login(PHONES.maria, CODE), 'TOO_MANY_ATTEMPTS', /попыток/);
  });
});

describe('sending access codes', () => {
  it('is limited per phone', async () => {
    await limited(2, 100);
    for (let i = 0; i < 2; i++) expect((await resend(PHONES.ildar)).status).toBe(200);
    expectRefused(await resend(PHONES.ildar), 'TOO_MANY_CODES', /^Код доступа запрашивался слишком часто\./);
    expect((await resend(PHONES.anna)).status).toBe(200);
  });

  it('is limited per address over resends and sign-ups, also for phones nobody has', async () => {
    // An unknown phone, a resend and a sign-up use up the three. After that both ways of
    // requesting a code are refused, which shows that they share one count.
    await limited(100, 3);
    expect((await resend('79995550001')).status).toBe(404);
    expect((await resend(PHONES.anna)).status).toBe(200);
    const signUp = await h.request('POST', '/api/users/invite', {
      body: { phone: '79997770001', roleName: 'salesMan' },
    });
    expect(signUp.status).toBe(200);
    expectRefused(await resend(PHONES.ildar), 'TOO_MANY_CODES', /часто/);
    const refusedSignUp = await h.request('POST', '/api/users/invite', {
      body: { phone: '79997770002', roleName: 'salesMan' },
    });
    expectRefused(refusedSignUp, 'TOO_MANY_CODES', /часто/);
  });
});
