// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { LoadingChanged, SelectedCampaignChanged } from '#/bloc/campaign/campaign_event';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { SelectedCampaignCityChanged } from '#/bloc/campaign_city/campaign_city_event';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { CampaignChanged, CityChanged, PlaceChanged } from '#/bloc/campaign_selector/campaign_selector_event';
import { CityBloc } from '#/bloc/city/city_bloc';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { Keys } from '#/keys';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { City } from '#/model/city';
import { Place } from '#/model/place';
import { AppNavigator } from '#/routers/navigator';
import { Router } from '#/routers/router';
import { CampaignsScreen } from '#/screens/campaigns_screen';
import { campaignCityStateKey, campaignStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { Time } from '#/utils/time';
import { type Mounted, mount, settle } from '../../test/frame_render';

/**
 * The ids tie these records together: the terms name campaign k1 and city c1, the same pair the
 * "all three" case puts in the selector. Change an id here and the matching one in the terms must
 * follow.
 */
const city = new City({ id: 'c1', title: 'Казань' });
const place = new Place({ id: 'p1', title: 'Магазин «Весна»', address: '', inn: null });
const campaign = new Campaign({ id: 'k1', title: 'Весенний кофейный марафон', taskNumber: null });
/**
 * Months count from one in Time.utc: the arguments 2026, 3, 1 come out on the tile as 01 / 03 /
 * 2026, and 2026, 5, 31 as 31 / 05 / 2026.
 */
const terms = new CampaignCity({
  id: 't1',
  campaignId: 'k1',
  cityId: 'c1',
  // Noon: the same calendar day in every time zone the test may run in.
  startDate: Time.utc(2026, 3, 1, 12),
  endDate: Time.utc(2026, 5, 31, 12),
});

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an expectation has
 * thrown. While it is null, texts() gives an empty list.
 */
let view: Mounted | null = null;
let selector: CampaignSelectorBloc;
let campaigns: CampaignBloc;

// New blocs for each test keep one case's choices out of the next. The terms and the campaign are
// put in their holders for every case, even the empty one, so the table varies the selector's
// state alone.
beforeEach(() => {
  selector = new CampaignSelectorBloc();
  campaigns = new CampaignBloc();
  const termsBloc = new CampaignCityBloc();
  termsBloc.add(new SelectedCampaignCityChanged(terms));
  campaigns.add(new SelectedCampaignChanged(campaign));
  Services.register(CampaignSelectorBloc, selector);
  Services.register(CampaignBloc, campaigns);
  // The same instance goes under its class and under its state key, so a lookup by either one
  // reaches the same state. The terms bloc below is registered twice for the same reason.
  Services.register(campaignStateKey, campaigns);
  Services.register(CampaignCityBloc, termsBloc);
  Services.register(campaignCityStateKey, termsBloc);
  Services.register(CampaignPlaceBloc, new CampaignPlaceBloc());
  Services.register(CityBloc, new CityBloc());
  Services.register(PlaceBloc, new PlaceBloc());
});

// The screen is unmounted first, while the services are still registered, so a lookup made during
// unmounting still finds them. The scaffold, its history and the service map outlive a test, hence
// the reset by hand.
afterEach(async () => {
  await view?.unmount();
  view = null;
  Keys.scaffold = null;
  Keys.scaffoldHistory = [];
  Services.instance = new Map();
});

/** The screen as its route shows it, on a stack of its own. */
async function open(): Promise<Mounted> {
  const router = new Router();
  router.define('campaigns', () => <CampaignsScreen bloc={selector} />);
  return mount(<AppNavigator router={router} initialRoute="campaigns" />);
}

/**
 * Each entry is the element's class, without the shared "selector-tile " prefix, then its text:
 * "selector-tile city-tile" holding КАЗАНЬ becomes "city-tile: КАЗАНЬ". Elements come in document
 * order, so comparing the whole array also checks the order of the steps. Text of nested elements
 * is joined without a separator, which is why the two dates run together in the expected terms
 * tile.
 */
const texts = () =>
  [...(view?.container.querySelectorAll('.selector-tile, .selector-heading, .selector-caption') ?? [])].map(
    (element) => `${element.className.replace('selector-tile ', '')}: ${element.textContent}`,
  );

describe('campaign selection steps', () => {
  it.each([
    {
      case: 'nothing known: the city search',
      city: null,
      place: null,
      campaign: null,
      shown: ['selector-caption: Требуется выбрать\nгород вашей организации'],
    },
    {
      case: 'city and outlet, no campaign: the campaigns, none found',
      city,
      place,
      campaign: null,
      shown: [
        'city-tile: КАЗАНЬ',
        'place-tile: ---Магазин «Весна»',
        'selector-heading: Доступные кампании',
        'selector-caption: Кампаний\nне найдено',
      ],
    },
    {
      case: 'all three: the terms and the caption',
      city,
      place,
      campaign,
      shown: [
        'city-tile: КАЗАНЬ',
        'place-tile: ---Магазин «Весна»',
        'campaign-city-tile: Весенний кофейный марафон01 / 03 / 202631 / 05 / 2026',
        'selector-caption selector-done: Кампания успешно выбрана\nможно начать работу',
      ],
    },
  ])('$case', async ({ city, place, campaign, shown }) => {
    // Inside this callback city, place and campaign are the row's values, which hide the fixtures
    // of the same names. Nulls are sent as events too, so every row takes the same path.
    selector.add(new CityChanged(city));
    selector.add(new PlaceChanged(place));
    selector.add(new CampaignChanged(campaign));
    await settle();
    view = await open();
    expect(texts()).toEqual(shown);
  });

  it('while the campaigns load, the list step with its spinner stands in for the caption', async () => {
    // The flag goes up before the screen is mounted because Selection reads it while rendering.
    // All three choices are made as in the last case above, so the flag accounts for the different
    // result.
    campaigns.add(new LoadingChanged(true));
    selector.add(new CityChanged(city));
    selector.add(new PlaceChanged(place));
    selector.add(new CampaignChanged(campaign));
    await settle();
    view = await open();
    // The terms tile is absent as well as the caption, since Selection hides both behind the same
    // flag.
    expect(texts()).toEqual([
      'city-tile: КАЗАНЬ',
      'place-tile: ---Магазин «Весна»',
      'selector-heading: Доступные кампании',
    ]);
    // The spinner is looked up by its role because texts() collects only tiles, headings and
    // captions.
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    // The flag alone does not rebuild the screen.
    await settle(() => campaigns.add(new LoadingChanged(false)));
    // Only the absence of the final caption is checked, which leaves open what the list step
    // itself shows once loading has ended.
    expect(texts()).not.toContain(
      'selector-caption selector-done: Кампания успешно выбрана\nможно начать работу',
    );
  });
});
