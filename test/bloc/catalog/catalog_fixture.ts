/*
 * Sets up the catalogue's holders over an in-memory database for tests, and can make that database
 * fail on a chosen row. `openDatabase` has to come first, since `registerCatalog` puts the opened
 * database into the registry and `refuseRow` relies on the file name remembered at opening. The
 * registry can then be rebuilt for another user while the same database stays open, so rows
 * written earlier remain unless a test removes them.
 */
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { CityBloc } from '#/bloc/city/city_bloc';
import { LocationBloc } from '#/bloc/location/location_bloc';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { Config } from '#/config';
import { Database, DatabaseProvider, type TableName } from '#/database/database_provider';
import { openMemoryEngine } from '#/database/memory_engine';
import type { Row } from '#/database/row';
import type { User } from '#/model/user';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import {
  campaignCityStateKey,
  campaignStateKey,
  cityStateKey,
  locationStateKey,
  placeStateKey,
  vendorStateKey,
} from '#/services/holder_keys';
import { Services } from '#/services/services';
import { fromDocumentsDir } from '#/utils/file';
import { registerClientServices } from '../../clients/client_services';

/** The catalogue's holders, registered as start-up registers them, with the location holder. */
export interface Catalog {
  readonly location: LocationBloc;
  readonly reward: RewardBloc;
  readonly city: CityBloc;
  readonly place: PlaceBloc;
  readonly campaign: CampaignBloc;
  readonly campaignCity: CampaignCityBloc;
  readonly campaignPlace: CampaignPlaceBloc;
  readonly selector: CampaignSelectorBloc;
  readonly vendor: VendorBloc;
}

/**
 * Together with the process id this gives each opening its own name: the second one in process 812
 * gets `catalog-812-2.sqlite3`.
 */
let files = 0;
/**
 * Remembered from the latest opening, so that `refuseRow` reaches the same database.
 */
let databaseFile = '';

/** Opens a fresh in-memory database (once per test file) with an empty protected storage. */
export async function openDatabase(): Promise<void> {
  // Drops the instance left by an earlier opening, so that `init` starts anew under the new name.
  DatabaseProvider._instance = null;
  databaseFile = `catalog-${process.pid}-${++files}.sqlite3`;
  Config.load(
    new Map([
      ['DATABASE_DIR', databaseFile],
      ['DATABASE_VER', '2'],
    ]),
  );
  // Replaced before `init`, so that opening the database already meets the empty storage.
  setSecureStoragePlatform(new FakeSecureStorage());
  await DatabaseProvider.init();
}

/** A fresh registry for `user` against `apiBase`, with every catalogue holder in its initial state. */
export async function registerCatalog(user: User | null, apiBase: string): Promise<Catalog> {
  Config.load(new Map([['API_BASE_URL', apiBase]]));
  await registerClientServices(user);
  // Hands over the database that is already open; it is not opened again for each registry.
  Services.register(Database, DatabaseProvider.database);
  const catalog: Catalog = {
    location: new LocationBloc(),
    reward: new RewardBloc(),
    city: new CityBloc(),
    place: new PlaceBloc(),
    campaign: new CampaignBloc(),
    campaignCity: new CampaignCityBloc(),
    campaignPlace: new CampaignPlaceBloc(),
    selector: new CampaignSelectorBloc(),
    vendor: new VendorBloc(),
  };
  // Six of the holders are registered twice, under their class and under a state key. Both entries
  // must hold the same instance, or code that looks up by key would read a different state from
  // code that looks up by class.
  Services.register(LocationBloc, catalog.location);
  Services.register(locationStateKey, catalog.location);
  Services.register(RewardBloc, catalog.reward);
  Services.register(CityBloc, catalog.city);
  Services.register(cityStateKey, catalog.city);
  Services.register(PlaceBloc, catalog.place);
  Services.register(placeStateKey, catalog.place);
  Services.register(CampaignBloc, catalog.campaign);
  Services.register(campaignStateKey, catalog.campaign);
  Services.register(CampaignCityBloc, catalog.campaignCity);
  Services.register(campaignCityStateKey, catalog.campaignCity);
  Services.register(CampaignPlaceBloc, catalog.campaignPlace);
  Services.register(CampaignSelectorBloc, catalog.selector);
  Services.register(VendorBloc, catalog.vendor);
  Services.register(vendorStateKey, catalog.vendor);
  return catalog;
}

/** From now on the database refuses to write the row of `id` into `table` (an SQL error). */
export async function refuseRow(table: TableName, id: string): Promise<void> {
  // The undoing is discarded, so the refusal lasts as long as this database does.
  await refuseRowIn(databaseFile, table, id);
}

/** Makes the database of `file` refuse the row of `id` in `table`; gives the undoing. */
export async function refuseRowIn(file: string, table: TableName, id: string): Promise<() => Promise<void>> {
  const engine = await openMemoryEngine(await fromDocumentsDir(file));
  // The trigger reacts to inserts whose id matches and ends the statement with the error
  // `refused`; plain updates do not fire it. Quotes in the id are doubled, so `o'k` is written as
  // `'o''k'`. The trigger is named after the table, so a second refusal on the same table fails
  // until the first is undone.
  await engine.run({
    sql: `CREATE TRIGGER "refuse_${table}" AFTER INSERT ON "${table}" WHEN NEW."id" = '${id.replaceAll("'", "''")}' BEGIN SELECT RAISE(FAIL, 'refused'); END`,
    params: [],
  });
  // Works once: dropping a trigger that is already gone is itself an SQL error.
  return async () => {
    await engine.run({ sql: `DROP TRIGGER "refuse_${table}"`, params: [] });
  };
}

/**
 * Reads through the registered database, so `registerCatalog` must have run before.
 */
export async function rowsOf(table: TableName): Promise<Row[]> {
  return Services.find(Database).query(table);
}
