import { performance } from 'node:perf_hooks';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { SelectCampaign } from '#/bloc/campaign_selector/campaign_selector_event';
import { CityBloc } from '#/bloc/city/city_bloc';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { Database, DatabaseProvider, setEngineOpener, type TableName } from '#/database/database_provider';
import { openMemoryEngine } from '#/database/memory_engine';
import { DeviceInfo } from '#/model/device_info';
import { User } from '#/model/user';
import { setDocumentsPlatform } from '#/platform/documents';
import { FakeDocuments } from '#/platform/fakes/documents_fake';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { PackageInfo } from '#/platform/package_info';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { userStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { parseJson } from '#/utils/json';
import { SELLER_PHONE, StandIn } from '../test/clients/stand_in';

const FETCHES = 30;

// The assignment: GET "vendor/myCampaign", then the city, outlet, campaign and campaign city each
// stored in its table by its own holder.
export async function timeAssignment(): Promise<void> {
  // The opener and the fakes are put in place before the database is initialised below, so that
  // nothing reaches for a real device's storage.
  setEngineOpener(openMemoryEngine);
  setDocumentsPlatform(new FakeDocuments());
  setSecureStoragePlatform(new FakeSecureStorage());
  const standIn = await new StandIn().start();
  try {
    const seller = User.fromJson(parseJson(await standIn.signIn(SELLER_PHONE))) as User;
    Config.load(
      new Map([
        ['API_BASE_URL', standIn.apiBase],
        ['DATABASE_DIR', 'catalog-bench.sqlite3'],
        ['DATABASE_VER', '2'],
      ]),
    );
    await DatabaseProvider.init();
    const database = DatabaseProvider.database;
    Services.register(Database, database);
    Services.register(DeviceInfo, new DeviceInfo('Android 14'));
    Services.register(PackageInfo, new PackageInfo('1.0.0', '1'));
    // The same bloc is registered under two keys, its class and the user state key, so both
    // lookups see one signed-in seller.
    const user = new UserBloc();
    user.add(new UserChanged(seller));
    Services.register(UserBloc, user);
    Services.register(userStateKey, user);
    for (const [key, bloc] of [
      [CityBloc, new CityBloc()],
      [PlaceBloc, new PlaceBloc()],
      [CampaignBloc, new CampaignBloc()],
      [CampaignCityBloc, new CampaignCityBloc()],
    ] as const) {
      // The loop gives the key a union of four classes that the compiler cannot pair with the
      // matching bloc, hence the cast.
      Services.register(key as never, bloc);
    }
    const selector = new CampaignSelectorBloc();
    const tables: TableName[] = ['selectedCity', 'selectedPlace', 'selectedCampaign', 'selectedCampaignCity'];

    const times: number[] = [];
    // Runs 31 times for 30 figures: round 0 warms up and is not recorded.
    for (let round = 0; round <= FETCHES; round++) {
      // Rows left from the previous round would meet the condition below at once and end the round
      // before its fetch.
      for (const table of tables) await database.delete(table);
      const start = performance.now();
      selector.add(new SelectCampaign());
      for (;;) {
        const counts = await Promise.all(tables.map(async (table) => (await database.query(table)).length));
        // Both parts are needed: the loading flag may still be off just after the event is added,
        // while the tables are still empty.
        if (counts.every((count) => count === 1) && !selector.state.loading) break;
        // Yields to the event loop, so that network and database work can go on between polls.
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
      if (round > 0) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    // With 30 sorted times this is index 27, the 28th smallest; the median above is index 15.
    const p90 = times[Math.floor(times.length * 0.9)];
    console.log(
      `the seller's assignment fetched from the stand-in and stored in four tables (Node, in-memory database):`,
    );
    console.log(
      `  median ${median.toFixed(1)} ms, 90th percentile ${p90.toFixed(1)} ms over ${FETCHES} fetches`,
    );
  } finally {
    await standIn.dispose();
  }
}
