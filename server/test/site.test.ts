/*
 * Follows the addresses in the settings file that the service hands out and checks that they lead
 * back to the service and open the expected content. The settings are fetched once, before the
 * cases, and the addresses are built from them only when a case runs. The last group looks at the
 * map tiles themselves, comparing their bytes and asking for tiles that do not exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { type Harness, object, PHONES, startHarness } from './harness';

let h: Harness;
let settings: Map<string, string>;
beforeAll(async () => {
  h = await startHarness();
  const text = await (await fetch(`${h.server.origin}/prod.env`)).text();
  // Splits at the first equals sign only, so a value may contain more of them: "A=b=c" gives "A",
  // "b=c" and an empty rest, which slice drops.
  settings = new Map(
    text
      .trim()
      .split('\n')
      .map((line) => line.split(/=(.*)/s).slice(0, 2) as [string, string]),
  );
});
afterAll(() => h.stop());

/**
 * A setting that is missing turns into the text "undefined", which is no address and makes the
 * case fail.
 */
const tile = (key: string, z: number, x: number, y: number) =>
  String(settings.get(key)).replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));

describe('every address of the installation opens something here', () => {
  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has filled the settings. The last column is null where the answer is binary
  // and has no text to look for.
  it.each<[string, () => string, RegExp, string | null]>([
    [
      'the privacy page',
      () => String(settings.get('PRIVACY_URL')),
      /^text\/html/,
      'Пользовательское соглашение',
    ],
    [
      'the catalogue',
      () => `${settings.get('PUBLIC_SITE_URL')}/products/`,
      /^text\/html/,
      'Каталог продукции',
    ],
    ['the Android package', () => `${settings.get('DOWNLOAD_SITE_URL')}/quorvane.app.apk`, /android/, null],
    [
      'the iOS manifest',
      () => `${settings.get('DOWNLOAD_SITE_URL')}/manifest.plist`,
      /xml/,
      'software-package',
    ],
    ['a normal map tile', () => tile('MAP_TILES_URL', 12, 2606, 1286), /^image\/png/, null],
    ['a satellite map tile', () => tile('MAP_SATELLITE_TILES_URL', 12, 2606, 1286), /^image\/png/, null],
  ])('%s', async (_case, address, type, text) => {
    const url = address();
    // Checked before the fetch, so an address on another host fails here and is never requested.
    expect(url.startsWith(h.server.origin)).toBe(true);
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(type);
    if (text !== null) expect(await answer.text()).toContain(text);
  });

  it('names the support contacts', () => {
    expect(settings.get('SUPPORT_PHONE')).toMatch(/^\+7\d{10}$/);
    expect(settings.get('SUPPORT_EMAIL')).toMatch(/^[^@\s]+@[^@\s]+$/);
  });

  it("the campaign's rules and the rewards' links lead to pages of this service", async () => {
    const { token } = await h.signIn(PHONES.anna);
    const { campaign } = object(await h.request('GET', '/api/vendor/myCampaign', { token }));
    const rules = String((campaign as JsonObject).rulesLink);
    expect(rules).toBe(`${h.server.origin}/site/rules/coffee-marathon`);
    expect(await (await fetch(rules)).text()).toContain('Весенний кофейный марафон');
    const rewards = object(await h.request('GET', '/api/rewards/myRewards', { token })).data as JsonObject[];
    for (const reward of rewards) {
      const answer = await fetch(String(reward.link));
      expect(answer.status).toBe(200);
      // The title stands in HTML, where a double quote is written as an entity, so the expected
      // text is escaped the same way before the search.
      expect(await answer.text()).toContain(String(reward.title).replace(/"/g, '&quot;'));
    }
  });
});

describe('map tiles', () => {
  const bytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

  it('the normal and the satellite map differ, and each tile is its own', async () => {
    const normal = await bytes(tile('MAP_TILES_URL', 10, 651, 321));
    const satellite = await bytes(tile('MAP_SATELLITE_TILES_URL', 10, 651, 321));
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(normal.subarray(1, 4).toString()).toBe('PNG');
    // The width is at offset 16, after the 8-byte signature and the length and type of the first
    // chunk, 4 bytes each.
    expect(normal.readUInt32BE(16)).toBe(256);
    expect(normal.equals(satellite)).toBe(false);
    expect(normal.equals(await bytes(tile('MAP_TILES_URL', 10, 652, 321)))).toBe(false);
    // The same address must give identical bytes again: the drawing depends on map type and
    // coordinates alone, with no randomness or time in it.
    expect(normal.equals(await bytes(tile('MAP_TILES_URL', 10, 651, 321)))).toBe(true);
  });

  // Zoom 2 has 2 ** 2 = 4 columns, numbered 0 to 3, so column 4 is the first one outside.
  it.each([
    ['beyond the zoom level', '/tiles/normal/2/4/0.png'],
    ['an unknown map type', '/tiles/hybrid/1/0/0.png'],
    ['no number', '/tiles/normal/a/0/0.png'],
  ])('answers 404 for a tile %s', async (_case, path) => {
    expect((await fetch(`${h.server.origin}${path}`)).status).toBe(404);
  });
});
