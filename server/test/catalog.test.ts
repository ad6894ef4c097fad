/*
 * Exercises a running service over HTTP: campaign, city, outlet, seller and reward answers, the
 * files handed to the client, and the gift showcase page. One harness is started before the tests
 * and shared by them, along with the two tokens signed in on it, so whatever a test writes there
 * stays for the later ones. JSON answers are unwrapped with `list` or `object`, then checked for
 * shape and for exact values. Many of those values, such as titles, counts and user ids, must
 * match the data the harness starts with.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { CLIENT_INDEX, filterPath, type Harness, list, object, PHONES, startHarness } from './harness';
import { expectShape } from './shape';

/**
 * The service is started with this key, "/prod.env" is expected to show it, and the showcase
 * tokens are signed with it, so the three uses must share one value.
 */
const KEY = 'catalog-test-key';

let h: Harness;
let anna: string;
let salesMan: string;
// The service must be up before the sign-ins, which go through it. `h` and the tokens are still
// unset while the test tables are being built, so a table row that needs them has to be a
// function.
beforeAll(async () => {
  h = await startHarness({ showcaseKey: KEY });
  anna = (await h.signIn(PHONES.anna)).token;
  salesMan = (await h.signIn(PHONES.salesMan)).token;
});
afterAll(() => h.stop());

/** "/prod.env" asked with a "Host" header of our choosing (fetch would not send it). */
const prodEnvFor = (host: string) =>
  new Promise<string>((resolve, reject) => {
    const request = httpGet(
      { host: '127.0.0.1', port: h.server.port, path: '/prod.env', headers: { host } },
      (response) => {
        // The pieces are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    request.on('error', reject);
  });

const errorOf = (body: unknown) => (body as { error: JsonObject }).error;
/**
 * `limit` is `unknown` so that the refusal tests can send a fraction or a text through the same
 * filter.
 */
const citySearch = (title: string, limit: unknown = 40) =>
  filterPath('/api/cities', { where: { title: { like: title, options: 'i' } }, limit });

describe("seller's campaign", () => {
  it('answers city, outlet, campaign and campaign city', async () => {
    const answer = object(await h.request('GET', '/api/vendor/myCampaign', { token: anna }));
    expectShape(answer.city, 'city');
    expectShape(answer.place, 'place');
    expectShape(answer.campaign, 'campaign');
    expectShape(answer.campaignCity, 'campaignCity');
    expect(answer.campaign).toMatchObject({ ticketLifetime: 72, isActive: true });
    // The ids are compared with those in the same answer, which proves that the three objects
    // belong together without fixing the ids here.
    expect(answer.campaignCity).toMatchObject({
      cityId: (answer.city as JsonObject).id,
      campaignId: (answer.campaign as JsonObject).id,
    });
  });

  it('is for sellers only', async () => {
    expect((await h.request('GET', '/api/vendor/myCampaign', { token: salesMan })).status).toBe(403);
  });
});

describe('city search', () => {
  // The last two rows check that the title is treated as plain text: "%" as an SQL wildcard would
  // match every city, and the quoted text would change or break a query it was pasted into. "ан"
  // stands inside "Казань" and, in capitals or not, inside "Санкт-Петербург", so it finds both.
  it.each([
    ['каз', ['Казань']],
    ['САНКТ', ['Санкт-Петербург']],
    ['ан', ['Казань', 'Санкт-Петербург']],
    ['%', []],
    ["' OR 1=1 --", []],
  ])('"%s" matches the titles holding it, ignoring case', async (title, expected) => {
    const titles = list(await h.request('GET', citySearch(title), { token: anna })).map((city) => city.title);
    expect(titles).toEqual(expected);
  });

  it('answers cities in their JSON form and keeps to "limit"', async () => {
    const cities = list(await h.request('GET', citySearch('', 3), { token: anna }));
    // The length is exact, so the service must hold at least three cities for this to pass.
    expect(cities).toHaveLength(3);
    for (const city of cities) expectShape(city, 'city');
  });

  // Strict percent-decoding throws on the first three titles: the "%" in "50%" and "ка%" is not
  // followed by two hex digits, and "%D0" alone is half of a two-byte UTF-8 character. The last
  // row shows that properly escaped Cyrillic in the same kind of address is still decoded.
  it.each([
    ['50%', []],
    ['%D0', []],
    ['ка%', []],
    ['кАз', ['Казань']],
  ])('"%s" appended unescaped, as the client sends it, is searched as typed', async (title, expected) => {
    // fetch escapes quotes and Cyrillic but leaves a typed "%" as it is, like the client's HTTP stack.
    const path = `/api/cities?filter=${JSON.stringify({ where: { title: { like: title, options: 'i' } } })}`;
    const answer = await h.request('GET', path, { token: anna });
    expect(answer.status).toBe(200);
    expect(list(answer).map((city) => city.title)).toEqual(expected);
  });

  // The type counts as well as the value: the number 40 is the default of `citySearch` and is
  // accepted, while the text "40" is refused.
  it.each([
    ['a fraction', 2.5],
    ['zero', 0],
    ['a text', '40'],
  ])('refuses a limit that is %s', async (_case, limit) => {
    const answer = await h.request('GET', citySearch('к', limit), { token: anna });
    expect(answer.status).toBe(400);
    expect(errorOf(answer.body).code).toBe('INVALID_FILTER');
  });
});

describe("representative's lists", () => {
  it('answers his outlets in "data"', async () => {
    const places = object(await h.request('GET', '/api/salesMan/myPlaces', { token: salesMan }))
      .data as JsonObject[];
    expect(places.map((place) => place.title)).toEqual([
      'Продукты у дома',
      'ООО Ромашка-1',
      'Минимаркет «Лето»',
    ]);
    for (const place of places) expectShape(place, 'place');
    // The counts follow the order of the titles above, so "ООО Ромашка-1" is the outlet with two
    // sellers.
    expect(places.map((place) => place.vendorsNumber)).toEqual([1, 2, 0]);
  });

  it('answers his sellers in "data", with and without status', async () => {
    const vendors = object(await h.request('GET', '/api/salesMan/myVendors', { token: salesMan }))
      .data as JsonObject[];
    for (const vendor of vendors) expectShape(vendor, 'user');
    // This fixes the order and the number of sellers too, and shows that a missing status is sent
    // as null.
    expect(vendors.map((vendor) => vendor.status)).toEqual(['approved', 'validation', null]);
    // A token belongs only in the user's own answers, so a representative must not receive those
    // of his sellers. The check above rules out an empty list, for which `every` would be true.
    expect(vendors.every((vendor) => vendor.accessToken === null)).toBe(true);
  });

  it("are not a seller's to read", async () => {
    expect((await h.request('GET', '/api/salesMan/myPlaces', { token: anna })).status).toBe(403);
    expect((await h.request('GET', '/api/salesMan/myVendors', { token: anna })).status).toBe(403);
  });
});

describe('rewards and options', () => {
  it('answers the seller\'s rewards in "data"', async () => {
    const rewards = object(await h.request('GET', '/api/rewards/myRewards', { token: anna }))
      .data as JsonObject[];
    expect(rewards).toHaveLength(2);
    for (const reward of rewards) expectShape(reward, 'reward');
    // A second seller shows that rewards are kept per user, and that having none gives an empty
    // array, not null.
    const other = (await h.signIn(PHONES.ildar)).token;
    expect(object(await h.request('GET', '/api/rewards/myRewards', { token: other })).data).toEqual([]);
  });

  it('answers the options, without a token, as an array holding "actualAppCode"', async () => {
    const answer = await h.request('GET', '/api/configs');
    expect(answer.status).toBe(200);
    const options = list(answer);
    for (const option of options) expectShape(option, 'option');
    // The value has to be text made of digits. A missing option gives undefined here, which fails
    // as well.
    expect(options.find((option) => option.key === 'actualAppCode')?.value).toMatch(/^\d+$/);
  });
});

describe('client files', () => {
  it('serves "/prod.env" pointing at this very service', async () => {
    const text = await (await fetch(`${h.server.origin}/prod.env`)).text();
    const origin = h.server.origin;
    // The closing line break is part of the expected text, so anything extra after the value fails
    // the test.
    expect(text).toContain(`API_BASE_URL=${origin}/api/\n`);
    expect(text).toContain(`CDN_BASE_URL=${origin}/files\n`);
    expect(text).toContain(`CHOOSE_BASE_URL=${origin}/showcase\n`);
    expect(text).toContain(`WS_BASE_URL=${origin.replace('http', 'ws')}/socket\n`);
    expect(text).toContain(`SHOWCASE_TOKEN_KEY=${KEY}\n`);
    for (const key of [
      'WS_RECONNECT_TIMEOUT_SEC=5',
      'WS_KEEP_ALIVE_SEC=10',
      'DATABASE_VER=2',
      'IMAGE_MAX_WIDTH=1280',
      'MESSAGES_REQUEST_LIMIT_DAYS=30',
    ]) {
      expect(text).toContain(`${key}\n`);
    }
  });

  it.each<[string, (port: number) => string, (port: number) => string]>([
    ['localhost with its own port', (port) => `localhost:${port}`, (port) => `http://localhost:${port}`],
    ['127.0.0.1 with its own port', (port) => `127.0.0.1:${port}`, (port) => `http://127.0.0.1:${port}`],
    ['another host', () => 'evil.example', (port) => `http://127.0.0.1:${port}`],
    ['another port', (port) => `localhost:${port + 1}`, (port) => `http://127.0.0.1:${port}`],
    ['a longer name', (port) => `localhost:${port}.evil.example`, (port) => `http://127.0.0.1:${port}`],
    ['a name in capitals', (port) => `LOCALHOST:${port}`, (port) => `http://127.0.0.1:${port}`],
  ])('serves "/prod.env" for a page loaded under %s', async (_case, host, origin) => {
    const { port } = h.server;
    const text = await prodEnvFor(host(port));
    const expected = origin(port);
    expect(text).toContain(`API_BASE_URL=${expected}/api/\n`);
    expect(text).toContain(`CDN_BASE_URL=${expected}/files\n`);
    expect(text).toContain(`CHOOSE_BASE_URL=${expected}/showcase\n`);
    expect(text).toContain(`WS_BASE_URL=${expected.replace('http', 'ws')}/socket\n`);
  });

  it('serves the built client at "/"', async () => {
    const index = await fetch(`${h.server.origin}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toBe(CLIENT_INDEX);
  });

  it('serves the compressed copy of a built file to a browser that accepts it', async () => {
    const wasm = Buffer.from([0, 97, 115, 109, 1, 0, 0, 0, ...Array(200).fill(7)]);
    // The files are added while the service is already running, so it must notice built files that
    // were not there at its start.
    mkdirSync(join(h.dataDir, 'client', 'assets'), { recursive: true });
    writeFileSync(join(h.dataDir, 'client', 'assets', 'engine.wasm'), wasm);
    writeFileSync(join(h.dataDir, 'client', 'assets', 'engine.wasm.br'), brotliCompressSync(wasm));
    const url = `${h.server.origin}/assets/engine.wasm`;
    // The header is set explicitly because `fetch` would otherwise send its own list of encodings.
    for (const [accepts, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['identity', null],
    ] as const) {
      const answer = await fetch(url, { headers: { 'accept-encoding': accepts } });
      expect([answer.headers.get('content-type'), answer.headers.get('content-encoding')]).toEqual([
        'application/wasm',
        encoding,
      ]);
      // `fetch` unpacks the Brotli body itself, so both rounds compare with the uncompressed bytes
      // and the header above tells which copy was sent.
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(wasm);
    }
  });

  it('answers unknown addresses with an error body', async () => {
    const answer = await h.request('GET', '/api/nothing/here', { token: anna });
    expect(answer.status).toBe(404);
    expect(errorOf(answer.body).code).toBe('NOT_FOUND');
  });
});

describe('gift showcase', () => {
  // The token goes into the query unescaped, which works because a signed JWT consists of URL-safe
  // base64 and dots.
  const link = (token: string) => `${h.server.origin}/showcase/external/login?token=${token}`;
  // `lifetime` is in seconds from now, and a negative one gives an expired token: -10 sets `exp`
  // ten seconds in the past. The cast on `uid` lets a null user through the type check.
  const sign = (uid: unknown, key = KEY, lifetime = 86_400) => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ exp: now + lifetime, iat: now, uid: uid as string })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(new TextEncoder().encode(key));
  };

  it('shows whose token it is', async () => {
    const response = await fetch(link(await sign('64b0a1000000000000000002')));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Анна Петрова');
  });

  // Tokens are made by functions so that they are signed when their test runs, not when the table
  // is built. An unknown user and a missing one share the same message.
  it.each([
    [
      'signed with another key',
      () => sign('64b0a1000000000000000002', 'other-key'),
      'Подпись токена неверна.',
    ],
    ['expired', () => sign('64b0a1000000000000000002', KEY, -10), 'Срок действия ссылки истёк.'],
    ['of an unknown user', () => sign('ffffffffffffffffffffffff'), 'Пользователь токена не найден.'],
    ['without a user', () => sign(null), 'Пользователь токена не найден.'],
    ['not a token', async () => 'abc.def', 'Токен повреждён или имеет неверный формат.'],
    ['missing', async () => '', 'В ссылке нет токена.'],
  ])('refuses a token %s and says why', async (_case, token, reason) => {
    const response = await fetch(link(await token()));
    // The exact error status is left open, since the reason shown on the page is what tells the
    // cases apart.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await response.text()).toContain(reason);
  });
});
