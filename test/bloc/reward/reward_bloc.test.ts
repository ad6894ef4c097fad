import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindMyRewards } from '#/bloc/reward/reward_event';
import type { RewardState } from '#/bloc/reward/reward_state';
import { DatabaseProvider } from '#/database/database_provider';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { Reward } from '#/model/reward';
import type { User } from '#/model/user';
import { waitUntil } from '../../bloc_test';
import { watchLogAndAlerts } from '../../clients/api_fixture';
import { SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { answer, sharedTestServer } from '../../clients/test_server';
import { type Catalog, openDatabase, registerCatalog, rowsOf } from '../catalog/catalog_fixture';

let standIn: StandIn;
let seller: User;
let catalog: Catalog;

beforeAll(async () => {
  standIn = await new StandIn().start();
  seller = await standIn.signedIn(SELLER_PHONE);
  await openDatabase();
});

afterAll(() => standIn.dispose());

beforeEach(async () => {
  await DatabaseProvider.clearAll();
  catalog = await registerCatalog(seller, standIn.apiBase);
});

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * Subscribes before adding the event so that the first loading state is caught. The length check
 * keeps the wait from ending before anything is published, since at(-1) of an empty array is
 * undefined and would count as not loading.
 */
async function findMyRewards(): Promise<RewardState[]> {
  const states: RewardState[] = [];
  catalog.reward.subscribe((state) => states.push(state));
  catalog.reward.add(new FindMyRewards());
  await waitUntil(() => states.length > 0 && !states.at(-1)?.loading, 'the request to end', 8000);
  return states;
}

describe('FindMyRewards against the stand-in service', () => {
  it('holds the rewards in the answer order and writes each row once per refresh, with the same result', async () => {
    const first = await findMyRewards();
    // Checked before the second refresh: the subscription is not closed, so this array would go on
    // growing.
    expect(first.map((state) => state.loading)).toEqual([true, true, false]);
    const { rewards } = catalog.reward.state;
    expect(rewards.length).toBeGreaterThan(0);
    await findMyRewards();
    // The table has been written by two refreshes by now, so rows added instead of replaced would
    // make it longer than the held list.
    const rows = (await rowsOf('reward')).map((row) => Reward.fromDatabase(row));
    expect(rows).toEqual(catalog.reward.state.rewards);
    expect(catalog.reward.state.rewards).toEqual(rewards);
  });

  it('a failed request shows its message and leaves the rewards as they were', async () => {
    catalog = await registerCatalog(seller, 'http://127.0.0.1:9/api/');
    const { dialogs } = watchLogAndAlerts();
    const states = await findMyRewards();
    // A failure publishes one loading state fewer than the [true, true, false] of an answered
    // request.
    expect(states.map((state) => state.loading)).toEqual([true, false]);
    expect(catalog.reward.state.rewards).toEqual([]);
    expect(dialogs).toEqual([['Отсутствует подключение к интернету.', DialogType.error]]);
  });
});

describe('FindMyRewards with answers the stand-in does not give', () => {
  const server = sharedTestServer();

  it('an empty "data" empties the list but keeps the stored rows', async () => {
    await DatabaseProvider.database.insert(
      'reward',
      new Reward({ id: 'r1', title: 'Сертификат' }).toDatabase(),
    );
    server.handler = answer(200, '{"data":[]}');
    catalog = await registerCatalog(seller, server.base);
    await findMyRewards();
    expect(catalog.reward.state.rewards).toEqual([]);
    expect((await rowsOf('reward')).map((row) => row.id)).toEqual(['r1']);
  });

  it('a reward of the wrong kind ends with loading left on and nothing stored', async () => {
    server.handler = answer(200, '{"data":[{"id":"r2","score":1.5}]}');
    catalog = await registerCatalog(seller, server.base);
    const { lines } = watchLogAndAlerts();
    // Added directly because findMyRewards waits for loading to go off, which does not happen
    // here; the log line marks the end instead.
    catalog.reward.add(new FindMyRewards());
    await waitUntil(() => lines.some((line) => line.includes('ended without its list')), 'the log line');
    expect(catalog.reward.state.loading).toBe(true);
    expect(await rowsOf('reward')).toEqual([]);
  });
});
