/*
 * Checks how the vendor bloc loads a representative's sellers, counts their outlets and opens an
 * outlet's screen. A request goes from FindMyVendors to the service, and its answer ends up in the
 * state and in the vendor table, or in a dialog if it is refused. Before each test the tables are
 * cleared and the blocs registered anew for the representative; tests that need another user or
 * server register again and replace the shared catalog.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FindMyVendors,
  SelectedVendorChanged,
  SelectPlace,
  VendorsChanged,
} from '#/bloc/vendor/vendor_event';
import { VendorState } from '#/bloc/vendor/vendor_state';
import { DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import { setLogSink } from '#/log';
import { Place } from '#/model/place';
import { User } from '#/model/user';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';
import { settle, waitUntil } from '../../bloc_test';
import { watchLogAndAlerts } from '../../clients/api_fixture';
import { SALES_MAN_PHONE, SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { answer, TestServer } from '../../clients/test_server';
import { type Catalog, openDatabase, registerCatalog, rowsOf } from '../catalog/catalog_fixture';

const seller = (id: string, placeId: string | null) => new User({ id, roleName: 'vendor', placeId });

let standIn: StandIn;
let salesMan: User;
let anna: User;
let catalog: Catalog;

beforeAll(async () => {
  standIn = await new StandIn().start();
  salesMan = await standIn.signedIn(SALES_MAN_PHONE);
  anna = await standIn.signedIn(SELLER_PHONE);
  await openDatabase();
});

afterAll(() => standIn.dispose());

beforeEach(async () => {
  await DatabaseProvider.clearAll();
  catalog = await registerCatalog(salesMan, standIn.apiBase);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setLogSink(null);
  Keys.scaffold = null;
});

async function findMyVendors(): Promise<VendorState[]> {
  const states: VendorState[] = [];
  // Subscribes before adding the event, so the first state with loading on is recorded. The wait
  // needs at least one state because loading is false at the start, and then looks at the latest
  // one.
  catalog.vendor.subscribe((state) => states.push(state));
  catalog.vendor.add(new FindMyVendors());
  await waitUntil(() => states.length > 0 && !states.at(-1)?.loading, 'the request to end', 8000);
  return states;
}

describe('VendorState.placesNumber', () => {
  it.each([
    ['no sellers', [], 0],
    ['three sellers in two outlets', [seller('a', 'p1'), seller('b', 'p2'), seller('c', 'p1')], 2],
    [
      'sellers without an outlet count as one more',
      [seller('a', 'p1'), seller('b', null), seller('c', null)],
      2,
    ],
  ])('%s', (_, vendors, expected) => {
    expect(VendorState.initial().rebuild((b) => (b.vendors = vendors)).placesNumber).toBe(expected);
  });
});

describe('SelectPlace', () => {
  const place = new Place({ id: 'p1', title: 'Лето' });

  function showHome(): StackNavigator {
    const router = new Router();
    // The pages build nothing, as the tests read just the name of the current one.
    router.define('home', () => null);
    router.define('place', () => null);
    const navigator = new StackNavigator(router, 'home');
    Keys.scaffold = navigator.top;
    return navigator;
  }

  it('sets the outlet at once and opens the outlet screen 5 ms later', async () => {
    const navigator = showHome();
    // Switched on here, after the set-up with its real requests and database work; afterEach turns
    // the real timers back on.
    vi.useFakeTimers();
    catalog.vendor.add(new SelectPlace(place));
    await settle();
    expect(catalog.vendor.state.selectedPlace).toBe(place);
    // Stops one millisecond short of the delay to show that the screen is not opened early; the
    // next millisecond completes the five.
    vi.advanceTimersByTime(4);
    expect(navigator.currentName).toBe('home');
    vi.advanceTimersByTime(1);
    expect(navigator.currentName).toBe('place');
  });

  it('with none changes nothing and opens nothing', async () => {
    const navigator = showHome();
    vi.useFakeTimers();
    catalog.vendor.add(new SelectPlace(null));
    await settle();
    // Goes well past the 5 ms, so a page opened late would be noticed as well.
    vi.advanceTimersByTime(10);
    expect(catalog.vendor.state).toEqual(VendorState.initial());
    expect(navigator.currentName).toBe('home');
  });
});

describe('FindMyVendors against the stand-in service', () => {
  it('holds and stores the sellers, without their secrets, and refreshes the chosen seller', async () => {
    // Has the id of a seller the service knows but an outdated name. The answer must replace this
    // chosen seller by the one with the same id, which brings the name "Анна".
    const stale = new User({ id: anna.id, name: 'старое имя' });
    catalog.vendor.add(new SelectedVendorChanged(stale));
    await settle();
    const states = await findMyVendors();

    // The second state brings the three sellers and the third the refreshed chosen seller, both
    // with loading still on; it goes off in the fourth. Without a chosen seller to refresh, there
    // would be nothing new to publish in between.
    expect(states.map((state) => [state.loading, state.vendors.length])).toEqual([
      [true, 0],
      [true, 3],
      [true, 3],
      [false, 3],
    ]);
    const { vendors, selectedVendor } = catalog.vendor.state;
    expect(vendors.map((vendor) => vendor.phone)).toEqual(['79990000002', '79990000003', '79990000004']);
    expect(selectedVendor?.name).toBe('Анна');
    expect(catalog.vendor.state.placesNumber).toBe(2);
    const rows = await rowsOf('vendor');
    // The rows are compared with the list in the state as a whole, so number, order and fields
    // have to agree.
    expect(rows.map((row) => User.fromDatabase(row))).toEqual(vendors);
    expect(rows.every((row) => row.accessToken === null && row.nalogPassword === null)).toBe(true);
  });

  it('an error answer shows its message and leaves the sellers and the table as they were', async () => {
    // Registered again for a seller, whose role the service refuses for this request. The log and
    // the dialogs are watched from after that, so they hold what the request causes.
    catalog = await registerCatalog(anna, standIn.apiBase);
    const { dialogs } = watchLogAndAlerts();
    const states = await findMyVendors();
    expect(states.map((state) => state.loading)).toEqual([true, false]);
    expect(catalog.vendor.state.vendors).toEqual([]);
    expect(await rowsOf('vendor')).toEqual([]);
    expect(dialogs).toEqual([['Требуется другая роль.', DialogType.error]]);
  });
});

describe('FindMyVendors with an answer of the wrong shape', () => {
  const server = new TestServer();

  afterAll(() => server.stop());

  it('a seller of the wrong kind ends with loading left on and nothing stored', async () => {
    // The first seller is well formed, but the second has a number in blocked. One bad entry
    // rejects the whole list: v1 is neither shown nor stored.
    server.handler = answer(200, '{"data":[{"id":"v1","name":"Анна"},{"id":"v2","blocked":1}]}');
    catalog = await registerCatalog(salesMan, `${await server.start()}/`);
    // A seller held beforehand makes the check meaningful: an empty list afterwards could not tell
    // "kept" from "cleared".
    catalog.vendor.add(new VendorsChanged([seller('a', 'p1')]));
    const { lines, dialogs } = watchLogAndAlerts();
    catalog.vendor.add(new FindMyVendors());
    // The log line marks the end of this request. findMyVendors() is not used, since it waits for
    // loading to go off and would run into its time limit.
    await waitUntil(() => lines.some((line) => line.includes('ended without its list')), 'the log line');
    expect(catalog.vendor.state.loading).toBe(true);
    expect(catalog.vendor.state.vendors).toEqual([seller('a', 'p1')]);
    expect(await rowsOf('vendor')).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
