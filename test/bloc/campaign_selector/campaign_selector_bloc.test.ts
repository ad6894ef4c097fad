import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectCampaign as SelectOwnCampaign } from '#/bloc/campaign/campaign_event';
import { SelectCampaignCity } from '#/bloc/campaign_city/campaign_city_event';
import {
  CampaignChanged,
  CityChanged,
  PlaceChanged,
  ResetBySelections,
  SelectCampaign,
} from '#/bloc/campaign_selector/campaign_selector_event';
import { CampaignSelectorState } from '#/bloc/campaign_selector/campaign_selector_state';
import { SelectCity } from '#/bloc/city/city_event';
import { SelectPlace } from '#/bloc/place/place_event';
import { Config } from '#/config';
import { DatabaseProvider, type TableName } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { City } from '#/model/city';
import { Place } from '#/model/place';
import type { User } from '#/model/user';
import { settle, waitUntil } from '../../bloc_test';
import { watchLogAndAlerts } from '../../clients/api_fixture';
import { SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { answer, TestServer } from '../../clients/test_server';
import { type Catalog, openDatabase, registerCatalog, rowsOf } from '../catalog/catalog_fixture';

/**
 * The order matters: storedIds returns its lists in this order, and selectCampaign pairs them by
 * index with the four selections.
 */
const TABLES: readonly TableName[] = [
  'selectedCity',
  'selectedPlace',
  'selectedCampaign',
  'selectedCampaignCity',
];

/**
 * The ids end in 0 so that old rows stand out from those of a new assignment in the expected
 * lists.
 */
const oldCity = new City({ id: 'c0', title: 'Уфа' });
const oldPlace = new Place({ id: 'p0', title: 'Прежняя точка' });
const oldCampaign = new Campaign({ id: 'k0', title: 'Прежняя кампания', isActive: true });
const oldTerms = new CampaignCity({ id: 'cc0', campaignId: 'k0', cityId: 'c0', isActive: true });

let standIn: StandIn;
let seller: User;
let catalog: Catalog;

beforeAll(async () => {
  standIn = await new StandIn({ operator: true }).start();
  seller = await standIn.signedIn(SELLER_PHONE);
  await openDatabase();
});

afterAll(() => standIn.dispose());

// The service and the database last for the whole file, so isolation between tests comes from
// clearing the tables and registering new blocs here.
beforeEach(async () => {
  await DatabaseProvider.clearAll();
  catalog = await registerCatalog(seller, standIn.apiBase);
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/** The seller's earlier assignment, as the four holders and their tables keep it. */
async function selectOld(): Promise<void> {
  catalog.city.add(new SelectCity(oldCity));
  catalog.place.add(new SelectPlace(oldPlace));
  catalog.campaign.add(new SelectOwnCampaign(oldCampaign));
  catalog.campaignCity.add(new SelectCampaignCity(oldTerms));
  // Only the table of the last event is watched; the settling further down gives the other writes
  // time to finish.
  await waitUntil(async () => (await rowsOf('selectedCampaignCity')).length === 1, 'the old selection');
  // The selector copies what the holders have when this event is handled, so it is added only
  // after the wait for the old selection.
  catalog.selector.add(new ResetBySelections());
  await settle();
}

/**
 * Returns the selector states seen during the run, in order. It is only for runs that end with
 * loading off; a failed fetch would keep it waiting until the wait gives up.
 */
async function selectCampaign(): Promise<CampaignSelectorState[]> {
  const states: CampaignSelectorState[] = [];
  // Subscribed before the event is added, so the first loading state is recorded too.
  catalog.selector.subscribe((state) => states.push(state));
  catalog.selector.add(new SelectCampaign());
  // The length check is needed: with no states yet, the optional loading value is undefined and
  // its negation would be true at once.
  await waitUntil(() => states.length > 0 && !states.at(-1)?.loading, 'the assignment', 8000);
  // The selector can be done before the holders have written their rows. A holder with no
  // selection must have an empty table, and otherwise the last row must carry the selected id:
  // with c1 selected, the ids c0, c1 agree.
  await waitUntil(async () => {
    const selections = [
      catalog.city.state.selectedCity,
      catalog.place.state.selectedPlace,
      catalog.campaign.state.selectedCampaign,
      catalog.campaignCity.state.selectedCampaignCity,
    ];
    const stored = await storedIds();
    return selections.every((item, i) =>
      item === null ? stored[i].length === 0 : stored[i].at(-1) === item.id,
    );
  }, 'the tables');
  await settle();
  return states;
}

/**
 * The tables are read in parallel, but Promise.all keeps the results in the order of TABLES.
 */
async function storedIds(): Promise<(string | null)[][]> {
  return Promise.all(
    TABLES.map(async (table) => (await rowsOf(table)).map((row) => row.id as string | null)),
  );
}

describe('SelectCampaign against the stand-in service', () => {
  it('hands the assignment to its holders and their tables, and holds city, outlet and campaign', async () => {
    await selectOld();
    const states = await selectCampaign();

    const { city, place, campaign } = catalog.selector.state;
    expect([city?.title, place?.title, campaign?.title]).toEqual([
      'Казань',
      'Продукты у дома',
      'Весенний кофейный марафон',
    ]);
    // The first recorded state has loading on and the last has it off, which covers both ends of
    // the run.
    expect(states.at(0)?.loading).toBe(true);
    expect(states.at(-1)?.loading).toBe(false);
    // The holders are handed the same objects that the selector holds, not equal copies.
    expect(catalog.city.state.selectedCity).toBe(city);
    expect(catalog.place.state.selectedPlace).toBe(place);
    expect(catalog.campaign.state.selectedCampaign).toBe(campaign);
    const terms = catalog.campaignCity.state.selectedCampaignCity;
    expect(terms?.campaignId).toBe(campaign?.id);
    expect(campaign?.ticketLifetime).toBe(72);

    // A new selection is added after the old row instead of replacing it, since the ids differ;
    // the current one is therefore the last row.
    expect(await storedIds()).toEqual([
      [oldCity.id, city?.id],
      [oldPlace.id, place?.id],
      [oldCampaign.id, campaign?.id],
      [oldTerms.id, terms?.id],
    ]);
    const row = (await rowsOf('selectedCampaignCity')).at(-1);
    expect(CampaignCity.fromDatabase(row)).toEqual(terms);
  });

  it('a failed fetch shows its message, leaves loading on and the old selection in place', async () => {
    await selectOld();
    const { dialogs } = watchLogAndAlerts();
    // Changes only the address, so the blocs and their old selection stay in place and just the
    // fetch fails.
    Config.load(new Map([['API_BASE_URL', 'http://127.0.0.1:9/api/']]));
    catalog.selector.add(new SelectCampaign());
    // The dialog is the sign of the end here, because loading stays on after a failure.
    await waitUntil(() => dialogs.length > 0, 'the error dialog');
    await settle();

    expect(dialogs).toEqual([['Отсутствует подключение к интернету.', DialogType.error]]);
    expect(catalog.selector.state).toEqual(
      new CampaignSelectorState({ loading: true, city: oldCity, place: oldPlace, campaign: oldCampaign }),
    );
    expect(await storedIds()).toEqual([['c0'], ['p0'], ['k0'], ['cc0']]);
  });
});

describe('SelectCampaign of a seller whose outlet has no city', () => {
  it('sets the city to none and empties table "selectedCity", keeping the other pieces', async () => {
    // Creates a new seller, so changing the assignment does not touch the seller shared by the
    // other tests. The phone in the answer is the key for both signing in and setting the
    // assignment.
    const fresh = JSON.parse(await standIn.operator('/users', { kind: 'seller' })) as {
      user: { phone: string };
    };
    const signedIn = await standIn.signedIn(fresh.user.phone);
    await standIn.operator('/assignment', { phone: fresh.user.phone, withoutCity: true });
    // Replaces the catalog from beforeEach, which was registered for the shared seller.
    catalog = await registerCatalog(signedIn, standIn.apiBase);
    await selectOld();
    await selectCampaign();

    expect(catalog.selector.state.city).toBeNull();
    expect(catalog.selector.state.place?.title).toBe('Магазин «Весна»');
    expect(catalog.city.state.selectedCity).toBeNull();
    const [cities, places, campaigns] = await storedIds();
    // Selecting none removes the old city row c0 as well, while the other tables keep their old
    // rows and gain a new last one.
    expect(cities).toEqual([]);
    expect(places.at(-1)).toBe(catalog.selector.state.place?.id);
    expect(campaigns.at(-1)).toBe((catalog.selector.state.campaign as Campaign).id);
  });
});

describe('SelectCampaign with assignments the stand-in does not give', () => {
  const server = new TestServer();
  let base: string;

  beforeAll(async () => {
    base = `${await server.start()}/`;
  });

  afterAll(() => server.stop());

  // Runs after the outer beforeEach, so the tables are already cleared and only the catalog is
  // replaced, now pointing to this group's server.
  beforeEach(async () => {
    catalog = await registerCatalog(seller, base);
  });

  it('"campaign": null sets the campaign to none and empties table "selectedCampaign"', async () => {
    await selectOld();
    const city = { id: 'c1', title: 'Казань' };
    const place = { id: 'p1', title: 'Лето', cityId: 'c1' };
    server.handler = answer(200, JSON.stringify({ city, place, campaign: null, campaignCity: null }));
    await selectCampaign();

    expect(catalog.selector.state).toEqual(
      new CampaignSelectorState({
        loading: false,
        city: City.fromJson(city),
        place: Place.fromJson(place),
        campaign: null,
      }),
    );
    expect(catalog.campaign.state.selectedCampaign).toBeNull();
    expect(catalog.campaignCity.state.selectedCampaignCity).toBeNull();
    // City and outlet gain a second row, while the null campaign and campaign city empty their
    // tables, old rows included.
    expect(await storedIds()).toEqual([['c0', 'c1'], ['p0', 'p1'], [], []]);
  });

  it('an empty assignment sets every piece to none and empties the four tables', async () => {
    await selectOld();
    // The object has none of the expected keys, and a missing piece counts as none, just like an
    // explicit null.
    server.handler = answer(200, '{"other":1}');
    await selectCampaign();
    expect(catalog.selector.state).toEqual(CampaignSelectorState.initial());
    expect(await storedIds()).toEqual([[], [], [], []]);
  });

  // In the second case the city alone would be readable, but "matches" is a string instead of a
  // list. The old city must still stay, so an assignment is taken whole or not at all.
  it.each([
    ['an answer that is no object', '[]'],
    ['a piece of the wrong kind', '{"city":{"id":"c1"},"campaign":{"id":"k1","matches":"кофе"}}'],
  ])('%s shows an error and changes nothing, loading left on', async (_, text) => {
    await selectOld();
    server.handler = answer(200, text);
    const { dialogs } = watchLogAndAlerts();
    catalog.selector.add(new SelectCampaign());
    await waitUntil(() => dialogs.length > 0, 'the error dialog');
    await settle();
    expect(catalog.selector.state).toEqual(
      new CampaignSelectorState({ loading: true, city: oldCity, place: oldPlace, campaign: oldCampaign }),
    );
    expect(await storedIds()).toEqual([['c0'], ['p0'], ['k0'], ['cc0']]);
  });
});

describe('ResetBySelections', () => {
  it('copies what the city, outlet and campaign holders hold when it is handled', async () => {
    // These events reach the selector alone. selectOld ends with ResetBySelections, which must
    // overwrite all three stale pieces with what the holders have.
    catalog.selector.add(new CityChanged(new City({ id: 'stale' })));
    catalog.selector.add(new PlaceChanged(new Place({ id: 'stale' })));
    catalog.selector.add(new CampaignChanged(new Campaign({ id: 'stale' })));
    await selectOld();
    expect(catalog.selector.state).toEqual(
      new CampaignSelectorState({ loading: false, city: oldCity, place: oldPlace, campaign: oldCampaign }),
    );
  });
});
