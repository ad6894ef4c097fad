/*
 * Checks how fetched outlets, sellers and rewards reach the database, running the same two tests
 * for each list. A scripted server answers with four rows, the fetch event goes to the list's
 * holder, and the table is read back with the help of the holder's loading flag or a log line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FindMyPlaces } from '#/bloc/place/place_event';
import { FindMyRewards } from '#/bloc/reward/reward_event';
import { FindMyVendors } from '#/bloc/vendor/vendor_event';
import type { TableName } from '#/database/database_provider';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { settle, waitUntil } from '../bloc_test';
import { watchLogAndAlerts } from '../clients/api_fixture';
import { answer, sharedTestServer } from '../clients/test_server';
import { type Catalog, openDatabase, refuseRow, registerCatalog, rowsOf } from './catalog/catalog_fixture';

// The representative's and the seller's lists are written as one unit once fetched; a row the
// database refuses ends the fetch there.

const server = sharedTestServer();
let catalog: Catalog;

beforeEach(async () => {
  await openDatabase();
  catalog = await registerCatalog(new User({ id: 'u1', roleName: 'salesMan' }), server.base);
});

afterEach(() => setLogSink(null));

interface Holder {
  readonly state: { readonly loading: boolean };
  subscribe(listener: (state: { readonly loading: boolean }) => void): unknown;
}

/**
 * Each entry gives a label, the table, the holder and the event that starts its fetch. The last
 * two are functions because the catalog is created anew before each test, after this array has
 * been built.
 */
const lists: [string, TableName, (catalog: Catalog) => Holder, (catalog: Catalog) => void][] = [
  ['outlets', 'place', (c) => c.place, (c) => c.place.add(new FindMyPlaces())],
  ['sellers', 'vendor', (c) => c.vendor, (c) => c.vendor.add(new FindMyVendors())],
  ['rewards', 'reward', (c) => c.reward, (c) => c.reward.add(new FindMyRewards())],
];

const ids = ['r1', 'r2', 'r3', 'r4'];

describe.each(lists)('fetched %s', (_, table, holder, fetch) => {
  beforeEach(() => {
    server.handler = answer(200, JSON.stringify({ data: ids.map((id) => ({ id })) }));
  });

  it('are all stored, in the answer order, when loading goes off', async () => {
    let stored: Promise<unknown[]> | null = null;
    holder(catalog).subscribe((state) => {
      // Starts the read the first time loading is off and keeps that one promise. Reading later
      // could hide a holder that turns the flag off before its rows are written.
      if (!state.loading) stored ??= rowsOf(table).then((rows) => rows.map((row) => row.id));
    });
    fetch(catalog);
    await waitUntil(() => stored !== null, 'loading to go off');
    expect(await stored).toEqual(ids);
  });

  it('that meet a refused row keep the rows before it, write none after it and leave loading on', async () => {
    // With r3 refused, r1 and r2 stay stored and r4 is never written.
    await refuseRow(table, 'r3');
    const { lines } = watchLogAndAlerts();
    fetch(catalog);
    // Loading stays on in this case, so the log line is the sign that the fetch has ended.
    await waitUntil(() => lines.some((line) => line.includes('ended without its list')), 'the log line');
    await settle();
    expect(holder(catalog).state.loading).toBe(true);
    expect((await rowsOf(table)).map((row) => row.id)).toEqual(['r1', 'r2']);
  });
});
