/*
 * Adds events to the campaign, campaign-city and campaign-place blocs of a catalog and checks what
 * ends up in their state and in the database tables. Before each test the tables are cleared and a
 * new catalog is registered, so no selection carries over. Events are handled asynchronously, so a
 * test waits for a row count, a request or a dialog and settles before it asserts. The last group
 * registers the catalog again over a local server, whose answer decides whether loading ends and
 * whether a message is shown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddCampaignPlace, SelectCampaign } from '#/bloc/campaign/campaign_event';
import { CampaignState } from '#/bloc/campaign/campaign_state';
import { SelectCampaignCity } from '#/bloc/campaign_city/campaign_city_event';
import { CampaignCityState } from '#/bloc/campaign_city/campaign_city_state';
import { SelectedCampaignPlaceChanged } from '#/bloc/campaign_place/campaign_place_event';
import { CampaignPlaceState } from '#/bloc/campaign_place/campaign_place_state';
import { DatabaseProvider, type TableName } from '#/database/database_provider';
import { setLogSink } from '#/log';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { CampaignPlace } from '#/model/campaign_place';
import { Time } from '#/utils/time';
import { settle, waitUntil } from '../../bloc_test';
import { watchLogAndAlerts } from '../../clients/api_fixture';
import { answer, TestServer } from '../../clients/test_server';
import { type Catalog, openDatabase, registerCatalog, rowsOf } from '../catalog/catalog_fixture';

/**
 * Between them the two campaigns cover inactive and active, a filled list and an empty one, so the
 * round trip through the table has to keep each of these.
 */
const campaignA = new Campaign({
  id: 'k1',
  isActive: false,
  title: 'Кофейный марафон',
  ticketLifetime: 72,
  matches: ['кофе'],
});
const campaignB = new Campaign({ id: 'k2', title: 'Чайная неделя', isActive: true, exclusions: [] });
/**
 * One date is UTC and the other local, so the stored text must show which kind each was.
 */
const termsA = new CampaignCity({
  id: 'cc1',
  isActive: true,
  campaignId: 'k1',
  cityId: 'c1',
  startDate: Time.utc(2026, 12, 1),
  endDate: Time.local(2027, 1, 31, 23, 59),
});
const termsB = new CampaignCity({
  id: 'cc2',
  isActive: true,
  campaignId: 'k2',
  cityId: 'c1',
  placesLimit: 10,
});

let catalog: Catalog;

beforeAll(openDatabase);

// Spies and the log sink live outside the catalog, so registering a new one would not undo them.
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

beforeEach(async () => {
  await DatabaseProvider.clearAll();
  catalog = await registerCatalog(null, 'http://127.0.0.1:9/api/');
});

/**
 * Settles after the count is reached, because the count can be right while a later write is still
 * pending.
 */
async function rowCount(table: TableName, count: number): Promise<void> {
  await waitUntil(async () => (await rowsOf(table)).length === count, `${count} rows in ${table}`);
  await settle();
}

describe('CampaignBloc SelectCampaign', () => {
  it('A then B: B is selected and the table holds A and B, in that order', async () => {
    catalog.campaign.add(new SelectCampaign(campaignA));
    catalog.campaign.add(new SelectCampaign(campaignB));
    await rowCount('selectedCampaign', 2);
    // The state holds the very object that was selected, whereas the rows are rebuilt into new
    // objects and can only be equal to it.
    expect(catalog.campaign.state.selectedCampaign).toBe(campaignB);
    expect((await rowsOf('selectedCampaign')).map((row) => Campaign.fromDatabase(row))).toEqual([
      campaignA,
      campaignB,
    ]);
  });

  it('A, B, then A again: the table holds B and A, A replaced and last', async () => {
    for (const campaign of [campaignA, campaignB, campaignA])
      catalog.campaign.add(new SelectCampaign(campaign));
    // Two rows already exist after the second event, so the count does not prove that the third
    // was handled; the order checked below does. The ids go from k1 to k1, k2 and end as k2, k1.
    await rowCount('selectedCampaign', 2);
    await settle();
    expect((await rowsOf('selectedCampaign')).map((row) => row.id)).toEqual(['k2', 'k1']);
    expect(catalog.campaign.state.selectedCampaign).toBe(campaignA);
  });

  it('none clears the selection and empties the table; the list stays empty and loading off', async () => {
    catalog.campaign.add(new SelectCampaign(campaignA));
    // The row must be seen first: the table starts empty, so a wait for zero rows alone would pass
    // before anything was stored.
    await rowCount('selectedCampaign', 1);
    catalog.campaign.add(new SelectCampaign(null));
    await rowCount('selectedCampaign', 0);
    expect(catalog.campaign.state).toEqual(CampaignState.initial());
  });
});

describe('CampaignCityBloc SelectCampaignCity', () => {
  it('keeps one row per campaign city, the last selected last; none empties the table', async () => {
    for (const terms of [termsA, termsB, termsA]) catalog.campaignCity.add(new SelectCampaignCity(terms));
    await rowCount('selectedCampaignCity', 2);
    await settle();
    const rows = await rowsOf('selectedCampaignCity');
    expect(rows.map((row) => row.id)).toEqual(['cc2', 'cc1']);
    // Its dates are kept in their own kind: the UTC one with "Z", the local one without.
    expect([rows[1].startDate, rows[1].endDate]).toEqual([
      '2026-12-01T00:00:00.000Z',
      '2027-01-31T23:59:00.000',
    ]);
    expect(CampaignCity.fromDatabase(rows[1])).toEqual(termsA);
    expect(catalog.campaignCity.state.selectedCampaignCity).toBe(termsA);

    catalog.campaignCity.add(new SelectCampaignCity(null));
    await rowCount('selectedCampaignCity', 0);
    expect(catalog.campaignCity.state).toEqual(CampaignCityState.initial());
  });
});

describe('CampaignPlaceBloc', () => {
  it('takes its seeded selection and writes nothing', async () => {
    const link = new CampaignPlace({ id: 'l1', campaignId: 'k1', placeId: 'p1' });
    catalog.campaignPlace.add(new SelectedCampaignPlaceChanged(link));
    // No row is expected, so there is no count to wait for.
    await settle();
    expect(catalog.campaignPlace.state).toEqual(
      CampaignPlaceState.initial().rebuild((b) => (b.selectedCampaignPlace = link)),
    );
    expect(await rowsOf('selectedCampaignPlace')).toEqual([]);
  });
});

describe('CampaignBloc AddCampaignPlace', () => {
  const server = new TestServer();
  let base: string;

  beforeAll(async () => {
    base = `${await server.start()}/`;
  });

  afterAll(() => server.stop());

  // Each case gives the answer, whether loading is still on at the end, and the dialog texts. The
  // 409 answer with RELATION_EXIST ends like a success, while the 422 answer leaves loading on and
  // shows the server's message.
  it.each([
    ['success', answer(200, '{}'), false, []],
    [
      'an outlet already in the campaign',
      answer(409, '{"error":{"code":"RELATION_EXIST","message":"Уже есть"}}'),
      false,
      [],
    ],
    [
      'another error answer',
      answer(422, '{"error":{"code":"INVALID","message":"Нет такой кампании"}}'),
      true,
      ['Нет такой кампании'],
    ],
  ])('%s', async (_, handler, loading, texts) => {
    server.handler = handler;
    catalog = await registerCatalog(null, base);
    const { dialogs, lines } = watchLogAndAlerts();
    // The cases share one server, so a request from an earlier case must not be taken for this
    // one.
    const before = server.received.length;
    catalog.campaign.add(new AddCampaignPlace('k1', 'p1'));
    // Loading is off before the event is handled too, so the request must be seen before "not
    // loading" can mean the end.
    await waitUntil(() => server.received.length > before, 'the request');
    await waitUntil(() => (loading ? dialogs.length > 0 : !catalog.campaign.state.loading), 'the end');
    await settle();

    const request = server.received.at(-1);
    expect([request?.method, request?.url]).toEqual(['POST', '/campaigns/addPlace']);
    expect(JSON.parse(String(request?.body))).toEqual({ campaignId: 'k1', placeId: 'p1' });
    // The log line is compared as text, so key order counts here, unlike in the parsed body above.
    expect(lines[0]).toBe('{"campaignId":"k1","placeId":"p1"}');
    expect(catalog.campaign.state.loading).toBe(loading);
    expect(dialogs.map(([text]) => text)).toEqual(texts);
  });
});
