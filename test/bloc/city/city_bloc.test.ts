import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { citiesPath } from '#/bloc/city/city_async';
import { FindCitiesByTitle, SelectCity } from '#/bloc/city/city_event';
import type { CityState } from '#/bloc/city/city_state';
import { Config } from '#/config';
import { DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { City } from '#/model/city';
import { LatLng } from '#/model/lat_lng';
import type { User } from '#/model/user';
import { settle, waitUntil } from '../../bloc_test';
import { watchLogAndAlerts } from '../../clients/api_fixture';
import { SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { answer, sharedTestServer } from '../../clients/test_server';
import { type Catalog, openDatabase, registerCatalog, rowsOf } from '../catalog/catalog_fixture';

/**
 * Has a location and a time zone while ufa has neither, so the round trip through the table is
 * checked with and without them.
 */
const kazan = new City({
  id: 'c1',
  title: 'Казань',
  location: new LatLng(55.79, 49.1),
  timeZone: 'Europe/Moscow',
});
const ufa = new City({ id: 'c2', title: 'Уфа' });

let standIn: StandIn;
let seller: User;
let catalog: Catalog;
let states: CityState[];

beforeAll(async () => {
  standIn = await new StandIn().start();
  seller = await standIn.signedIn(SELLER_PHONE);
  await openDatabase();
});

afterAll(() => standIn.dispose());

beforeEach(async () => {
  await DatabaseProvider.clearAll();
  await start(standIn.apiBase);
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * Also called inside tests to point a new catalog at another server. The subscription belongs to
 * one catalog's bloc, so it has to be made again each time.
 */
async function start(base: string): Promise<void> {
  catalog = await registerCatalog(seller, base);
  states = [];
  catalog.city.subscribe((state) => states.push(state));
}

async function search(title: string): Promise<void> {
  // After an earlier search the last state already has loading off, so only a state added after
  // this point may count as the end.
  const before = states.length;
  catalog.city.add(new FindCitiesByTitle(title));
  await waitUntil(() => states.length > before && states.at(-1)?.loading === false, 'the search to end');
}

describe('FindCitiesByTitle against the stand-in service', () => {
  it('puts the cities the service matches, ignoring case, into the list in its order', async () => {
    await search('КА');
    // The upper-case text matches inside a word as well as at its start, so both titles are found.
    expect(catalog.city.state.cities.map((city) => city.title)).toEqual(['Екатеринбург', 'Казань']);
    // Loading stays on through two states before it goes off, so the first state change is not the
    // end of a search.
    expect(states.map((state) => state.loading)).toEqual([true, true, false]);
    expect(catalog.city.state.selectedCity).toBeNull();
  });

  it('an answer without cities empties the list', async () => {
    // Fills the list first; otherwise an empty list at the end would prove nothing.
    await search('каз');
    await search('нет такого');
    expect(catalog.city.state.cities).toEqual([]);
  });

  it('a failed search shows its message and leaves loading on until a search succeeds', async () => {
    await search('уфа');
    // Kept to check by identity that the failure leaves the very same list in the state.
    const found = catalog.city.state.cities;
    Config.load(new Map([['API_BASE_URL', 'http://127.0.0.1:9/api/']]));
    const { dialogs } = watchLogAndAlerts();
    catalog.city.add(new FindCitiesByTitle('каз'));
    await waitUntil(() => dialogs.length > 0, 'the error dialog');
    await settle();
    expect(catalog.city.state.loading).toBe(true);
    expect(catalog.city.state.cities).toBe(found);
    expect(dialogs).toEqual([['Отсутствует подключение к интернету.', DialogType.error]]);

    // The same bloc is used again with a working address, which shows that loading left on does
    // not block a later search.
    Config.load(new Map([['API_BASE_URL', standIn.apiBase]]));
    await search('каз');
    expect(catalog.city.state.loading).toBe(false);
    expect(catalog.city.state.cities.map((city) => city.title)).toEqual(['Казань']);
  });
});

describe('FindCitiesByTitle request', () => {
  const server = sharedTestServer();

  it('sends the title under "like" in the filter, escaped so that every character arrives', async () => {
    server.handler = answer(200, '[]');
    await start(server.base);
    await search('ка');
    // Unescaped, "&" would end the parameter, "#" would cut off the rest of the address and a lone
    // "%" could not be decoded.
    await search('a&b #1 %');
    // Cuts off the fixed path and decodes the rest, so the filters can be compared as readable
    // JSON.
    const filters = server.received.map((request) =>
      decodeURIComponent(request.url.slice('/cities?filter='.length)),
    );
    expect(filters).toEqual([
      '{"where":{"title":{"like":"ка","options":"i"}},"limit":40}',
      '{"where":{"title":{"like":"a&b #1 %","options":"i"}},"limit":40}',
    ]);
    expect(citiesPath('ка')).toBe(`cities?filter=${encodeURIComponent(filters[0])}`);
  });

  // The first answer is an object around a list instead of a list, the second has a number as a
  // title. Both must fail as a whole and leave the list empty.
  it.each([
    ['no array', '{"data":[]}'],
    ['a city of the wrong kind', '[{"id":"c1","title":7}]'],
  ])('an answer with %s shows an error and leaves the list and loading on', async (_, text) => {
    server.handler = answer(200, text);
    await start(server.base);
    const { dialogs } = watchLogAndAlerts();
    catalog.city.add(new FindCitiesByTitle('ка'));
    await waitUntil(() => dialogs.length > 0, 'the error dialog');
    expect(catalog.city.state.loading).toBe(true);
    expect(catalog.city.state.cities).toEqual([]);
  });
});

describe('SelectCity', () => {
  it('adds a row per city, replaces the row of the same city, and none empties the table', async () => {
    // The table reaches two rows with the second event already, so the order checked below is what
    // proves the third was handled: c1, then c1, c2, then c2, c1.
    for (const city of [kazan, ufa, kazan]) catalog.city.add(new SelectCity(city));
    await waitUntil(async () => (await rowsOf('selectedCity')).length === 2, 'two rows');
    await settle();
    const rows = await rowsOf('selectedCity');
    expect(rows.map((row) => City.fromDatabase(row))).toEqual([ufa, kazan]);
    expect(catalog.city.state.selectedCity).toBe(kazan);

    catalog.city.add(new SelectCity(null));
    // The table held two rows until now, so reaching zero shows that the null selection was
    // written.
    await waitUntil(async () => (await rowsOf('selectedCity')).length === 0, 'an empty table');
    expect(catalog.city.state.selectedCity).toBeNull();
  });
});
