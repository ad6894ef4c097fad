import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationChanged } from '#/bloc/location/location_event';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import {
  FindMyPlaces,
  LoadingChanged,
  PlacesChanged,
  Reset,
  SearchQueryChanged,
  SelectedPlaceChanged,
  SelectPlace,
} from '#/bloc/place/place_event';
import { PlaceState } from '#/bloc/place/place_state';
import { SelectedPlaceChanged as ViewedPlaceChanged } from '#/bloc/vendor/vendor_event';
import { DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { LatLng } from '#/model/lat_lng';
import { Place } from '#/model/place';
import type { User } from '#/model/user';
import { blocTest, settle, waitUntil } from '../../bloc_test';
import { watchLogAndAlerts } from '../../clients/api_fixture';
import { SALES_MAN_PHONE, SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { answer, TestServer } from '../../clients/test_server';
import { type Catalog, openDatabase, registerCatalog, rowsOf } from '../catalog/catalog_fixture';

const KREMLIN = new LatLng(55.798399, 49.105147);
const SUBURB = new LatLng(55.7, 49.3);
/** Near the first outlet but at neither, so that no two outlets with a location tie. */
const HERE = new LatLng(55.8, 49.11);
/**
 * Lies 0.01 degrees from SUBURB in each coordinate, so the outlet there is the nearer of the two
 * but not at distance 0.
 */
const OUT_OF_TOWN = new LatLng(55.71, 49.29);

/**
 * The outlets carry their texts in different fields: address, tax number and internal id each
 * occur in one of them, so a search can show which fields it covers.
 */
const near = new Place({ id: 'p1', title: 'ООО Ромашка-1', address: 'ул. Баумана, 1', location: KREMLIN });
const far = new Place({ id: 'p2', title: 'Ромашка', inn: '1655000000', location: SUBURB });
const nowhere = new Place({ id: 'p3', title: 'Без адреса', internalId: 'ТТ-003' });
/**
 * Has a location but no text to search, so the filter drops it even for an empty query.
 */
const blank = new Place({ id: 'p4', location: KREMLIN });

let standIn: StandIn;
let salesMan: User;
let seller: User;
let catalog: Catalog;

beforeAll(async () => {
  standIn = await new StandIn().start();
  // Two roles are needed: the first may fetch outlets, while the second is refused with a message
  // about its role.
  salesMan = await standIn.signedIn(SALES_MAN_PHONE);
  seller = await standIn.signedIn(SELLER_PHONE);
  await openDatabase();
});

afterAll(() => standIn.dispose());

beforeEach(async () => {
  await DatabaseProvider.clearAll();
  catalog = await registerCatalog(salesMan, standIn.apiBase);
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * The position goes to the location bloc, not to the place bloc, and PlaceState picks it up from
 * there. The state is read after settling, so it reflects all three events.
 */
async function placesAt(location: LatLng | null, places: readonly Place[], query = ''): Promise<PlaceState> {
  catalog.location.add(new LocationChanged(location));
  catalog.place.add(new PlacesChanged(places));
  catalog.place.add(new SearchQueryChanged(query));
  await settle();
  return catalog.place.state;
}

const ids = (places: readonly Place[]) => places.map((place) => place.id);

describe('PlaceBloc setters', () => {
  it('sets each field and Reset brings back the initial state', () =>
    blocTest({
      build: () => new PlaceBloc(),
      // Every event publishes one state, and each expected state repeats the values set before it
      // until Reset drops them all.
      act: (bloc) => {
        bloc.add(new LoadingChanged(true));
        bloc.add(new SelectedPlaceChanged(near));
        bloc.add(new SearchQueryChanged('ром'));
        bloc.add(new Reset());
      },
      expect: [
        new PlaceState({
          loading: true,
          places: PlaceState.initial().places,
          selectedPlace: null,
          searchQuery: '',
        }),
        new PlaceState({
          loading: true,
          places: PlaceState.initial().places,
          selectedPlace: near,
          searchQuery: '',
        }),
        new PlaceState({
          loading: true,
          places: PlaceState.initial().places,
          selectedPlace: near,
          searchQuery: 'ром',
        }),
        PlaceState.initial(),
      ],
    }));
});

describe('PlaceState.closestPlaces', () => {
  it('without a position keeps every outlet at distance 0', async () => {
    // All distances are equal here, so the order of the list given is kept.
    const state = await placesAt(null, [far, near, nowhere]);
    expect(ids(state.closestPlaces)).toEqual(['p2', 'p1', 'p3']);
  });

  it('puts the nearest first and re-orders as the position moves', async () => {
    // The list is the same in both calls; only the position differs, so the change of order comes
    // from the distance alone.
    expect(ids((await placesAt(KREMLIN, [far, near])).closestPlaces)).toEqual(['p1', 'p2']);
    expect(ids((await placesAt(SUBURB, [far, near])).closestPlaces)).toEqual(['p2', 'p1']);
  });

  it('puts an outlet without location (distance 0) before every outlet farther away', async () => {
    // The outlet without a location counts as distance 0 and leads. The one in the suburb is close
    // by and follows, the one in the centre comes last.
    const state = await placesAt(OUT_OF_TOWN, [near, far, nowhere]);
    expect(ids(state.closestPlaces)).toEqual(['p3', 'p2', 'p1']);
  });

  it('works the order out again only when the list or the position is another one', async () => {
    const state = await placesAt(KREMLIN, [far, near]);
    const first = state.filteredPlaces;
    // toBe compares identity, so this proves that the second read returns the stored list instead
    // of sorting again.
    expect(state.filteredPlaces).toBe(first);
    // A new object with equal coordinates must not count as another position; comparing positions
    // by reference would lose the stored list here.
    catalog.location.add(new LocationChanged(new LatLng(KREMLIN.lat, KREMLIN.lng)));
    await settle();
    expect(catalog.place.state.filteredPlaces).toBe(first);
    catalog.location.add(new LocationChanged(SUBURB));
    await settle();
    expect(ids(catalog.place.state.filteredPlaces)).toEqual(['p2', 'p1']);
  });
});

describe('PlaceState.filteredPlaces', () => {
  // The first query finds only p1, as the title of p2 lacks "ооо". The second finds nothing,
  // because p2 has one word in its title and the other in its tax number, and all words must be in
  // the same text.
  it.each([
    ['passes all words found in one text, in any case', 'ооо ромашка', ['p1']],
    ['does not combine words found in different texts', 'ромашка 1655000000', []],
    ['searches the tax number and the internal id too', 'тт-003', ['p3']],
    ['drops the special characters of a word', '(баумана)', ['p1']],
    ['two spaces pass every outlet with a text, not one without', '  ', ['p3', 'p1', 'p2']],
    ['the empty query passes every outlet with a text', '', ['p3', 'p1', 'p2']],
    ['a query that matches nothing gives an empty list', 'аптека', []],
  ])('%s', async (_, query, expected) => {
    // The outlets are passed out of order on purpose. Seen from HERE, p3 has distance 0, p1 is
    // close and p2 is far, which gives the p3, p1, p2 of the empty query.
    const state = await placesAt(HERE, [far, blank, nowhere, near], query);
    expect(ids(state.filteredPlaces)).toEqual(expected);
  });
});

describe('SelectPlace', () => {
  it('keeps every outlet selected in table "selectedPlace", the last one last; none empties it', async () => {
    // Selecting the first outlet again moves its row behind the other instead of adding a third,
    // so the table ends as p2, p1.
    catalog.place.add(new SelectPlace(near));
    catalog.place.add(new SelectPlace(far));
    catalog.place.add(new SelectPlace(near));
    await waitUntil(async () => (await rowsOf('selectedPlace')).length === 2, 'two rows');
    expect(catalog.place.state.selectedPlace).toBe(near);
    expect((await rowsOf('selectedPlace')).map((row) => row.id)).toEqual(['p2', 'p1']);

    // Selecting none clears the whole table, not just the last selection.
    catalog.place.add(new SelectPlace(null));
    await waitUntil(async () => (await rowsOf('selectedPlace')).length === 0, 'an empty table');
    expect(catalog.place.state.selectedPlace).toBeNull();
  });
});

describe('FindMyPlaces against the stand-in service', () => {
  async function findMyPlaces(): Promise<PlaceState[]> {
    const states: PlaceState[] = [];
    catalog.place.subscribe((state) => states.push(state));
    catalog.place.add(new FindMyPlaces());
    // Loading is already off before the event is handled, so the check for a recorded state keeps
    // the wait from ending at once.
    await waitUntil(() => states.length > 0 && !states.at(-1)?.loading, 'the request to end', 8000);
    return states;
  }

  it('holds and stores the representative outlets and refreshes the outlet shown', async () => {
    // Shares its id with one of the outlets the service returns but has an outdated title, so the
    // refresh must find it by id.
    const stale = new Place({ id: '64b0e1000000000000000002', title: 'старое название' });
    catalog.vendor.add(new ViewedPlaceChanged(stale));
    const states = await findMyPlaces();

    // The list is published while loading is still on, and only then is loading turned off.
    expect(states.map((state) => [state.loading, state.places.length])).toEqual([
      [true, 0],
      [true, 3],
      [false, 3],
    ]);
    const places = catalog.place.state.places;
    expect(places.map((place) => place.title)).toEqual([
      'Продукты у дома',
      'ООО Ромашка-1',
      'Минимаркет «Лето»',
    ]);
    const rows = (await rowsOf('place')).map((row) => Place.fromDatabase(row));
    expect(rows).toEqual(places);
    // The viewed outlet must be the very object from the new list, not merely an equal one.
    expect(catalog.vendor.state.selectedPlace).toBe(places[1]);
  });

  it('a second refresh replaces the rows and keeps the ones the answer no longer holds', async () => {
    // Written straight to the table as an outlet the service does not know. Two refreshes of three
    // outlets then leave 3 + 1 = 4 rows; appending instead of replacing would give 7.
    await DatabaseProvider.database.insert('place', new Place({ id: 'gone', title: 'Закрыта' }).toDatabase());
    await findMyPlaces();
    await findMyPlaces();
    expect((await rowsOf('place')).map((row) => row.id)).toHaveLength(4);
  });

  it.each([
    ['an error answer', () => seller, () => standIn.apiBase, 'Требуется другая роль.'],
    [
      'no connection',
      () => salesMan,
      () => 'http://127.0.0.1:9/api/',
      'Отсутствует подключение к интернету.',
    ],
  ])(
    '%s shows its message and leaves the outlets and the table as they were',
    async (_, user, base, text) => {
      catalog = await registerCatalog(user(), base());
      // A known list is put in place first, so that a failed request can be seen to leave it
      // alone.
      catalog.place.add(new PlacesChanged([near]));
      await settle();
      const { dialogs } = watchLogAndAlerts();
      const states = await findMyPlaces();
      expect(states.map((state) => state.loading)).toEqual([true, false]);
      expect(catalog.place.state.places).toEqual([near]);
      expect(await rowsOf('place')).toEqual([]);
      expect(dialogs).toEqual([[text, DialogType.error]]);
    },
  );
});

describe('FindMyPlaces with an answer of the wrong shape', () => {
  const server = new TestServer();
  let base: string;

  beforeAll(async () => {
    // The address is known only once the server runs, so it is set here and read inside the tests.
    base = `${await server.start()}/`;
  });

  afterAll(() => server.stop());

  // In the third case the first outlet is well formed, yet one title of the wrong type rejects the
  // whole answer and neither outlet is kept.
  it.each([
    ['no "data"', '{}'],
    ['"data" that is no array', '{"data":{"id":"p1"}}'],
    ['an outlet of the wrong kind', '{"data":[{"id":"p1","title":"Лето"},{"id":"p2","title":5}]}'],
    ['an answer that is no object', '[{"id":"p1"}]'],
  ])('%s ends with loading left on, the list and the table untouched', async (_, text) => {
    server.handler = answer(200, text);
    catalog = await registerCatalog(salesMan, base);
    catalog.place.add(new PlacesChanged([near]));
    const { dialogs, lines } = watchLogAndAlerts();
    catalog.place.add(new FindMyPlaces());
    // Loading does not go off in these cases, so the log line is the sign that the request has
    // ended.
    await waitUntil(() => lines.some((line) => line.includes('ended without its list')), 'the log line');
    await settle();
    expect(catalog.place.state.loading).toBe(true);
    expect(catalog.place.state.places).toEqual([near]);
    expect(await rowsOf('place')).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('skips a null outlet and reads one without location or title', async () => {
    // The null entry is dropped, and a latitude that is not a number leaves the outlet without a
    // location instead of rejecting it.
    server.handler = answer(200, '{"data":[null,{"id":"p9","location":{"lat":"x"}}]}');
    catalog = await registerCatalog(salesMan, base);
    catalog.place.add(new FindMyPlaces());
    await waitUntil(
      () => catalog.place.state.places.length === 1 && !catalog.place.state.loading,
      'the list',
    );
    expect(catalog.place.state.places[0]).toEqual(new Place({ id: 'p9' }));
    // The outlet is held and stored, but having no text it does not pass the filter.
    expect(catalog.place.state.filteredPlaces).toEqual([]);
    expect((await rowsOf('place')).map((row) => row.id)).toEqual(['p9']);
  });
});
