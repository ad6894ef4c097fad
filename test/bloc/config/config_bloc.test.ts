import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigBloc } from '#/bloc/config/config_bloc';
import { CheckAppCode, FetchOptions, OptionsChanged } from '#/bloc/config/config_event';
import { ConfigState } from '#/bloc/config/config_state';
import { Config } from '#/config';
import { Database } from '#/database/database_provider';
import { Option } from '#/model/option';
import type { User } from '#/model/user';
import { PackageInfo } from '#/platform/package_info';
import { Services } from '#/services/services';
import { blocTest } from '../../bloc_test';
import { registerClientServices, VERSION } from '../../clients/client_services';
import { SELLER_PHONE, StandIn } from '../../clients/stand_in';
import { answer, sharedTestServer } from '../../clients/test_server';
import { freshDatabase, runToEnd, type Shown, stopWatching, watchDialogs } from '../account/fixture';

const NEW_VERSION = 'Доступна новая версия приложения.';
/**
 * Its value 5 is above the builds 0, 1 and 2 used below, so a check that used the cached option by
 * mistake would show a message.
 */
const cached = new Option({ id: 'o-old', key: 'actualAppCode', value: '5' });

let standIn: StandIn;
let seller: User;
let shown: Shown;

async function storedOptions(): Promise<Option[]> {
  return (await Services.find(Database).query('config')).map((row) => Option.fromDatabase(row) as Option);
}

/** The registry with the given build number, and a database holding the one cached option. */
async function start(build: string, apiBase = standIn.apiBase): Promise<void> {
  await registerClientServices(seller);
  // Registered after the client services so that the chosen build is the one in the registry when
  // the bloc runs.
  Services.register(PackageInfo, new PackageInfo(VERSION, build));
  await freshDatabase();
  Config.load(new Map([['API_BASE_URL', apiBase]]));
  // Needs the database from freshDatabase. The row matches the option that seeded puts in the
  // state, so both start out equal.
  await Services.find(Database).insert('config', cached.toDatabase());
}

/**
 * Spread into each blocTest call; build is a function, so each test gets a new bloc.
 */
const seeded = {
  build: () => new ConfigBloc(),
  seed: (bloc: ConfigBloc) => bloc.add(new OptionsChanged([cached])),
};

beforeAll(async () => {
  standIn = await new StandIn().start();
  seller = await standIn.signedIn(SELLER_PHONE);
});

afterAll(() => standIn.dispose());

beforeEach(() => {
  shown = watchDialogs();
});

afterEach(stopWatching);

describe('ConfigBloc against the stand-in service', () => {
  it('FetchOptions replaces the options in the state and in table "config"', async () => {
    await start('1');
    await blocTest({
      ...seeded,
      act: (bloc) => runToEnd(bloc, () => bloc.add(new FetchOptions())),
      expect: (states) => {
        expect(states.map((state) => state.loading)).toEqual([true, true, false]);
        // The new options arrive in the second state, while loading is still on; the third state
        // only ends loading.
        expect(states[1].options).not.toContain(cached);
        expect(states[1].value('actualAppCode')).toMatch(/^\d+$/);
      },
      verify: async (bloc) => {
        const stored = await storedOptions();
        expect(stored).toEqual(bloc.state.options);
        // Without this check, an empty table equal to an empty state would pass.
        expect(stored.length).toBeGreaterThan(0);
        expect(shown.alerts).toEqual([]);
      },
    });
  });

  // The stand-in publishes "actualAppCode" = "1".
  it.each([
    ['0', [NEW_VERSION]],
    ['1', []],
    ['2', []],
    ['not a number', []],
  ])('CheckAppCode with build %s shows %j', async (build, alerts) => {
    await start(build);
    await blocTest({
      ...seeded,
      act: (bloc) => runToEnd(bloc, () => bloc.add(new CheckAppCode())),
      expect: (states) => expect(states.at(-1)?.loading).toBe(false),
      // The published 1 is above build 0 only, so one message is shown there. Builds 1 and 2 show
      // none although the cached 5 is above them, so the check uses the fetched value. A build
      // that is no number is never reported as old.
      verify: () => expect(shown.alerts.map(([text]) => text)).toEqual(alerts),
    });
  });

  it('without a connection fetching is silent and the cached options stay', async () => {
    // Started and disposed of only to get an address at which nothing answers any more.
    const stopped = new StandIn();
    await stopped.start();
    const base = stopped.apiBase;
    await stopped.dispose();
    await start('0', base);
    await blocTest({
      ...seeded,
      act: (bloc) =>
        runToEnd(bloc, () => {
          // The fetch fails first without a dialog, and the check after it must still work with
          // the cached option.
          bloc.add(new FetchOptions());
          bloc.add(new CheckAppCode());
        }),
      expect: (states) => {
        // Holds for each recorded state, so the failure does not empty the list even for a moment.
        expect(states.every((state) => state.options.length === 1)).toBe(true);
        expect(states.at(-1)?.loading).toBe(false);
      },
      // The cached "5" is above build 0, so the check still tells of the newer version.
      verify: async () => {
        expect(shown.alerts.map(([text]) => text)).toEqual([NEW_VERSION]);
        expect(await storedOptions()).toEqual([cached]);
      },
    });
  });
});

describe('ConfigBloc with answers the stand-in does not give', () => {
  const server = sharedTestServer();

  // Each case lists the body, the option values expected in state and table, and the dialog texts,
  // all for build 27. "28b" must not be read as 28, which would show a message; a plain 28 does,
  // and an option under another key does not count.
  it.each([
    ['an empty list', '[]', [], []],
    ['a value that is no number', '[{"id":"o1","key":"actualAppCode","value":"28b"}]', ['28b'], []],
    ['no "actualAppCode"', '[{"id":"o1","key":"other","value":"99"}]', ['99'], []],
    ['a newer code', '[{"id":"o1","key":"actualAppCode","value":"28"}]', ['28'], [NEW_VERSION]],
  ])('%s: options and table follow the answer', async (_, body, values, alerts) => {
    server.handler = answer(200, body);
    await start('27', server.base);
    await blocTest({
      ...seeded,
      act: (bloc) => runToEnd(bloc, () => bloc.add(new CheckAppCode())),
      expect: (states) => expect(states.at(-1)?.options.map((option) => option.value)).toEqual(values),
      verify: async () => {
        // An empty answer also removes the cached row, so the table is replaced and not added to.
        expect((await storedOptions()).map((option) => option.value)).toEqual(values);
        expect(shown.alerts.map(([text]) => text)).toEqual(alerts);
      },
    });
  });

  it('an answer that is no list is a silent failure', async () => {
    server.handler = answer(200, '{"data":[]}');
    await start('0', server.base);
    await blocTest({
      ...seeded,
      // Only two states are expected, on and off, because a failed fetch has no state with new
      // options in between.
      act: (bloc) => runToEnd(bloc, () => bloc.add(new FetchOptions())),
      expect: [
        new ConfigState({ loading: true, options: [cached] }),
        new ConfigState({ loading: false, options: [cached] }),
      ],
      // The cached row must outlive the failure, so it may not be deleted before the answer has
      // been read.
      verify: async () => expect(await storedOptions()).toEqual([cached]),
    });
  });
});
