/*
 * Checks the getters through which a model finds its related records, such as a user's outlet or a
 * campaign's terms in a city. The models hold just ids; the records come from the state of the
 * holders registered in `Services`. Each test fills those holders with events through `given`,
 * waits for them to be handled, and then reads the getter. The lookups differ in whether they fall
 * back to the selected record when the list has no match, and much of the file pins down that
 * difference.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CampaignsChanged, SelectedCampaignChanged } from '#/bloc/campaign/campaign_event';
import {
  CampaignsCitiesChanged,
  SelectedCampaignCityChanged,
} from '#/bloc/campaign_city/campaign_city_event';
import { CitiesChanged, SelectedCityChanged } from '#/bloc/city/city_event';
import { PlacesChanged, SelectedPlaceChanged } from '#/bloc/place/place_event';
import { VendorsChanged } from '#/bloc/vendor/vendor_event';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { CampaignPlace } from '#/model/campaign_place';
import { City } from '#/model/city';
import { Place } from '#/model/place';
import { User } from '#/model/user';
import { Services } from '#/services/services';
import { type Catalog, openDatabase, registerCatalog } from '../bloc/catalog/catalog_fixture';
import { settle } from '../bloc_test';

/**
 * These records are shared by the tests and compared with `toBe`, so a result must be the very
 * object put into a holder, not an equal copy.
 */
const kazan = new City({ id: 'c1', title: 'Казань' });
const ufa = new City({ id: 'c2', title: 'Уфа' });
const coffee = new Campaign({ id: 'k1', title: 'Кофе' });
const tea = new Campaign({ id: 'k2', title: 'Чай' });
const coffeeInKazan = new CampaignCity({ id: 'cc1', campaignId: 'k1', cityId: 'c1' });
const coffeeInUfa = new CampaignCity({ id: 'cc2', campaignId: 'k1', cityId: 'c2' });
/**
 * Terms without a city, which are found by asking for no city rather than for any city.
 */
const coffeeAnywhere = new CampaignCity({ id: 'cc3', campaignId: 'k1', cityId: null });
const teaInKazan = new CampaignCity({ id: 'cc4', campaignId: 'k2', cityId: 'c1' });
const leto = new Place({ id: 'p1', title: 'Лето', cityId: 'c1' });
/**
 * Has the same id as `leto`, so a test can tell which of two matching records was taken.
 */
const letoAgain = new Place({ id: 'p1', title: 'Лето (копия)' });
const romashka = new Place({ id: 'p2', title: 'Ромашка', cityId: 'c2' });

let catalog: Catalog;

beforeAll(openDatabase);

// New holders for each test, so lists and selections don't carry over from the one before.
beforeEach(async () => {
  catalog = await registerCatalog(null, 'http://127.0.0.1:9/api/');
});

/**
 * Events are handled asynchronously; without the wait, a getter read right after `add` could still
 * see the old state.
 */
async function given(fill: (catalog: Catalog) => void): Promise<void> {
  fill(catalog);
  await settle();
}

describe('User.place', () => {
  const anna = new User({ id: 'u1', placeId: 'p1' });

  it('is the first outlet of that id, or none', async () => {
    expect(anna.place).toBeNull();
    // `romashka` is passed over for its id p2, then `leto` matches p1 before `letoAgain` is
    // reached.
    await given((c) => c.place.add(new PlacesChanged([romashka, leto, letoAgain])));
    expect(anna.place).toBe(leto);
    expect(new User({ id: 'u2', placeId: 'p9' }).place).toBeNull();
  });

  it('does not fall back to the selected outlet', async () => {
    // The outlet is selected but not listed, and the user's lookup ignores selections.
    // `CampaignPlace.place` does use them, as tested further down.
    await given((c) => c.place.add(new SelectedPlaceChanged(leto)));
    expect(anna.place).toBeNull();
  });

  it('is none while no outlets holder is registered', () => {
    // An empty registry: the getter must give null here instead of throwing for the holder it
    // can't find.
    Services.instance = new Map();
    expect(anna.place).toBeNull();
  });
});

describe('Place.vendors and Place.city', () => {
  it('gives the loaded sellers of the outlet in list order, as a new list', async () => {
    const a = new User({ id: 'a', placeId: 'p1' });
    const b = new User({ id: 'b', placeId: 'p2' });
    const c = new User({ id: 'c', placeId: 'p1' });
    // With no sellers loaded the result is an empty list, not null.
    expect(leto.vendors).toEqual([]);
    await given((cat) => cat.vendor.add(new VendorsChanged([a, b, c])));
    expect(leto.vendors).toEqual([a, c]);
    // The result is not the holder's own list, so a caller that changes it leaves the state as it
    // was.
    expect(leto.vendors).not.toBe(catalog.vendor.state.vendors);
    expect(new Place({ id: 'p3' }).vendors).toEqual([]);
  });

  it('finds the city among the searched cities only, never the selected one', async () => {
    await given((c) => c.city.add(new SelectedCityChanged(kazan)));
    // Kazan is selected and has the right id c1, yet it isn't found until it appears in the
    // searched list.
    expect(leto.city).toBeNull();
    await given((c) => c.city.add(new CitiesChanged([ufa, kazan])));
    expect(leto.city).toBe(kazan);
    expect(romashka.city).toBe(ufa);
  });
});

describe('Campaign.campaignCityByCity', () => {
  // Both campaign and city must match in the list: asked for `coffee` in `kazan`, `coffeeInUfa` is
  // skipped for its city c2 and `teaInKazan` for its campaign k2. The fallback compares the
  // campaign alone, so with an empty list the selected `coffeeInUfa` is returned even though
  // `kazan` was asked for.
  it.each([
    [
      'the listed terms of the campaign in that city',
      [coffeeInUfa, coffeeInKazan],
      null,
      kazan,
      coffeeInKazan,
    ],
    ['with no city, only terms without a city', [coffeeInKazan, coffeeAnywhere], null, null, coffeeAnywhere],
    [
      'with an empty list, the selected terms of the campaign in another city',
      [],
      coffeeInUfa,
      kazan,
      coffeeInUfa,
    ],
    ['with an empty list, not the selected terms of another campaign', [], teaInKazan, kazan, null],
    ['terms of another campaign in that city do not count', [teaInKazan], null, kazan, null],
  ])('%s', async (_, list, selected, city, expected) => {
    // List and selection are both set before the lookup, since the result can depend on either.
    await given((c) => {
      c.campaignCity.add(new CampaignsCitiesChanged(list));
      c.campaignCity.add(new SelectedCampaignCityChanged(selected));
    });
    expect(coffee.campaignCityByCity(city)).toBe(expected);
  });
});

describe('CampaignCity.city and .campaign, CampaignPlace.place and .campaign', () => {
  const link = new CampaignPlace({ id: 'l1', campaignId: 'k1', placeId: 'p1' });

  it('fall back to the selected record when the lists lack the id', async () => {
    await given((c) => {
      c.city.add(new SelectedCityChanged(kazan));
      c.campaign.add(new SelectedCampaignChanged(coffee));
      c.place.add(new SelectedPlaceChanged(leto));
    });
    expect(coffeeInKazan.city).toBe(kazan);
    expect(coffeeInKazan.campaign).toBe(coffee);
    expect(link.place).toBe(leto);
    expect(link.campaign).toBe(coffee);
    // The fallback still compares ids: the selected city is c1, while these terms need c2.
    expect(coffeeInUfa.city).toBeNull();
    expect(teaInKazan.campaign).toBeNull();
  });

  it('take the first listed record before the selected one', async () => {
    // The listed copies share their ids with the selected records but are separate objects, so
    // `toBe` shows which source won.
    const listedCoffee = new Campaign({ id: 'k1', title: 'Кофе (из списка)' });
    const listedKazan = new City({ id: 'c1', title: 'Казань (из поиска)' });
    await given((c) => {
      c.city.add(new SelectedCityChanged(kazan));
      c.city.add(new CitiesChanged([ufa, listedKazan]));
      c.campaign.add(new SelectedCampaignChanged(coffee));
      c.campaign.add(new CampaignsChanged([tea, listedCoffee]));
      // The other way round for outlets: the copy is selected and the original is listed, so
      // `leto` must win.
      c.place.add(new SelectedPlaceChanged(letoAgain));
      c.place.add(new PlacesChanged([romashka, leto]));
    });
    expect(coffeeInKazan.city).toBe(listedKazan);
    expect(coffeeInKazan.campaign).toBe(listedCoffee);
    expect(link.place).toBe(leto);
    expect(link.campaign).toBe(listedCoffee);
  });

  // The holders are registered here but still empty, unlike the outlet test above that removes
  // them altogether.
  it('are none without any holder state', async () => {
    expect([coffeeInKazan.city, coffeeInKazan.campaign, link.place, link.campaign]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
