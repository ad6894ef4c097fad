/*
 * Checks what a later start of the client reads back from the database file that an earlier start
 * left behind. Each test calls start() with its own file name and works through the holders found
 * in Services; the second test calls start() again on the same file, which stands for the restart.
 * Since start() replaces both the registry and the database provider, holders and the database
 * have to be looked up again after each call. The model constants at the top serve both as input
 * before the restart and as expected values after it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { SelectCampaign } from '#/bloc/campaign/campaign_event';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { SelectCampaignCity } from '#/bloc/campaign_city/campaign_city_event';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { CampaignSelectorState } from '#/bloc/campaign_selector/campaign_selector_state';
import { CityBloc } from '#/bloc/city/city_bloc';
import { SelectCity } from '#/bloc/city/city_event';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { SelectPlace } from '#/bloc/place/place_event';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { Config, parseEnv } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { CampaignPlace } from '#/model/campaign_place';
import { City } from '#/model/city';
import { Place } from '#/model/place';
import { Reward } from '#/model/reward';
import { User } from '#/model/user';
import { placeStateKey } from '#/services/holder_keys';
import { registerServices } from '#/services/registrations';
import { Services } from '#/services/services';
import { settle, waitUntil } from '../../bloc_test';
import { clearStartUpFakes, setStartUpFakes } from '../../start_up_fakes';

const kazan = new City({ id: 'c1', title: 'Казань' });
const ufa = new City({ id: 'c2', title: 'Уфа' });
const leto = new Place({ id: 'p1', title: 'Лето' });
const romashka = new Place({ id: 'p2', title: 'Ромашка' });
const coffee = new Campaign({ id: 'k1', title: 'Кофе', isActive: true, ticketLifetime: 72 });
/**
 * The ids tie this entry to the campaign 'k1' and the city 'c1', the same two that the restart
 * test leaves selected.
 */
const terms = new CampaignCity({ id: 'cc1', campaignId: 'k1', cityId: 'c1', isActive: false });

/**
 * Goes into each file name, so no two tests share a file: with both running in order, the first
 * gets catalog-fresh-1 and the second catalog-restart-2.
 */
let starts = 0;

/** One start of the client over the database file of this test. */
async function start(file: string): Promise<void> {
  // The demo installation's settings, for whatever the other registrations read, on a file of our own.
  const settings = parseEnv(readFileSync(new URL('../../../public/prod.env', import.meta.url), 'utf8'));
  // A Map built from pairs keeps the last value for a repeated key, so the test's own DATABASE_DIR
  // must stand after the spread settings to win over one of theirs.
  Config.load(new Map([...settings, ['DATABASE_DIR', file]]));
  // Resetting the provider and the registry before registering is what makes a second call count
  // as a new start within one process. With the old holders still in place, the checks could pass
  // on what those remember rather than on what the file holds.
  DatabaseProvider._instance = null;
  Services.instance = new Map();
  await registerServices();
  // The tests read holder state straight after start(), without polling, so pending work gets its
  // time here.
  await settle();
}

beforeEach(() => {
  setStartUpFakes();
});

afterEach(() => {
  clearStartUpFakes();
});

describe('a restart', () => {
  it('on a fresh installation seeds empty lists and no selections', async () => {
    await start(`catalog-fresh-${++starts}.sqlite3`);
    expect(Services.find(CampaignSelectorBloc).state).toEqual(CampaignSelectorState.initial());
    expect(Services.find(PlaceBloc).state.places).toEqual([]);
    expect(Services.find(CityBloc).state.selectedCity).toBeNull();
    expect(Services.find(CampaignPlaceBloc).state.selectedCampaignPlace).toBeNull();
  });

  it('finds the stored city, outlet, campaign and campaign city, and the selector shows them at once', async () => {
    const file = `catalog-restart-${++starts}.sqlite3`;
    await start(file);
    // Two cities are chosen in a row, and the restart has to find the second one, 'c1'.
    Services.find(CityBloc).add(new SelectCity(ufa));
    Services.find(CityBloc).add(new SelectCity(kazan));
    Services.find(PlaceBloc).add(new SelectPlace(leto));
    Services.find(CampaignBloc).add(new SelectCampaign(coffee));
    Services.find(CampaignCityBloc).add(new SelectCampaignCity(terms));
    const database = Services.find(Database);
    // Signed in: without a user row a start empties what a logout empties.
    await database.insert('user', new User({ id: 'v1', roleName: 'vendor' }).toDatabase());
    // The events above are not awaited, so the selection's row is polled for. Restarting before it
    // is written would test an incomplete file.
    await waitUntil(
      async () => (await database.query('selectedCampaignCity')).length === 1,
      'the selections',
    );
    // Inserted as 'p2' then 'p1', and the list is expected back in just that order. Sorting by id
    // or by title would put leto first and fail the check.
    await database.insert('place', romashka.toDatabase());
    await database.insert('place', leto.toDatabase());
    await database.insert('vendor', new User({ id: 'v1', placeId: 'p1', roleName: 'vendor' }).toDatabase());
    await database.insert('reward', new Reward({ id: 'r1', title: 'Сертификат' }).toDatabase());
    // This row goes straight into the table and no holder hears of it, so after the restart it can
    // be known from the file alone.
    await database.insert(
      'selectedCampaignPlace',
      new CampaignPlace({ id: 'l1', placeId: 'p1' }).toDatabase(),
    );

    await start(file);
    // There is no waitUntil here: loading has to be over and all three selections present as soon
    // as start() returns.
    expect(Services.find(CampaignSelectorBloc).state).toEqual(
      new CampaignSelectorState({ loading: false, city: kazan, place: leto, campaign: coffee }),
    );
    expect(Services.find(CityBloc).state.selectedCity).toEqual(kazan);
    expect(Services.find(CampaignBloc).state.selectedCampaign).toEqual(coffee);
    expect(Services.find(CampaignCityBloc).state.selectedCampaignCity).toEqual(terms);
    expect(Services.find(CampaignPlaceBloc).state.selectedCampaignPlace?.id).toBe('l1');
    expect(Services.find(PlaceBloc).state.places).toEqual([romashka, leto]);
    expect(Services.find(placeStateKey)).toBe(Services.find(PlaceBloc));
    // Nothing in this test hands the constant a list of vendors; 'v1' is linked to it just by the
    // placeId 'p1' in the row inserted above.
    expect(leto.vendors.map((vendor) => vendor.id)).toEqual(['v1']);
    expect(Services.find(VendorBloc).state.vendors).toHaveLength(1);
    expect(Services.find(RewardBloc).state.rewards.map((reward) => reward.id)).toEqual(['r1']);
  });
});
