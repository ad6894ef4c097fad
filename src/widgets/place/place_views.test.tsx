// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '#/config';
import { LatLng } from '#/model/lat_lng';
import { Place } from '#/model/place';
import { User } from '#/model/user';
import { FakeMap } from '#/platform/fakes/map_fake';
import { mapPoint, setMapPlatform } from '#/platform/map';
import {
  type LocationView,
  locationStateKey,
  type StateReader,
  type VendorView,
  vendorStateKey,
} from '#/services/holder_keys';
import { Services } from '#/services/services';
import { PlaceCard } from '#/widgets/place/place_card';
import { FALLBACK_POINT, PlaceMap } from '#/widgets/place/place_map';
import { type Mounted, mount, settle } from '../../../test/frame_render';

let view: Mounted | null = null;
let map: FakeMap;

beforeEach(() => {
  // An empty registry drops the holders registered by the test before, so each test sees only what
  // it registers itself.
  Services.instance = new Map();
  // The map tests compare these addresses literally, with {z}, {x} and {y} still unfilled.
  Config.load(
    new Map([
      ['MAP_TILES_URL', 'http://tiles.test/normal/{z}/{x}/{y}.png'],
      ['MAP_SATELLITE_TILES_URL', 'http://tiles.test/satellite/{z}/{x}/{y}.png'],
    ]),
  );
  // A new fake for each test starts its records of created maps and types from nothing.
  map = new FakeMap();
  setMapPlatform(map);
});
afterEach(async () => {
  await view?.unmount();
  view = null;
  // The platform is shared by the whole module, so it is taken back once the view is gone.
  setMapPlatform(null);
});

/**
 * Registers a location holder with nothing but the position, the only part given here; null stands
 * for a position not known.
 */
function here(location: LatLng | null): void {
  Services.register(locationStateKey, { state: { location } } as StateReader<LocationView>);
}

/**
 * Registers the loaded sellers of all outlets together; each belongs to an outlet by its
 * `placeId`.
 */
function sellers(vendors: User[]): void {
  Services.register(vendorStateKey, { state: { vendors } } as unknown as StateReader<VendorView>);
}

/**
 * Texts come in document order, whatever the order inside the selector, so a plan is listed before
 * a result because the card draws it first.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent);

describe('PlaceCard', () => {
  it('shows only the lines whose values are set, and 0 for a missing plan or result', async () => {
    here(null);
    sellers([]);
    view = await mount(<PlaceCard place={new Place({ id: 'p1', title: 'ООО Ромашка' })} />);
    const root = view.container;
    // Only direct children count, so an empty line drawn for the missing id, INN or address would
    // make the list longer and fail.
    expect(texts(root, '.place-card-left > span')).toEqual(['ООО Ромашка']);
    expect(texts(root, '.place-card-plan, .place-card-fact')).toEqual(['0', '0']);
    // Without a known position there is no distance, and the card shows dashes.
    expect(texts(root, '.place-card-distance')).toEqual(['---']);
  });

  it('counts the loaded sellers of its outlet, not its own number, and reads the distance', async () => {
    here(new LatLng(55.7963, 49.1088));
    // Of the two loaded sellers only 'v1' has the outlet's id, so the card must show 1: neither 2,
    // the number loaded, nor 7, the outlet's own `vendorsNumber`.
    sellers([new User({ id: 'v1', placeId: 'p1' }), new User({ id: 'v2', placeId: 'p2' })]);
    const place = new Place({
      id: 'p1',
      internalId: 'ТТ-1',
      title: 'ООО Ромашка',
      inn: '1655',
      address: 'Казань',
      location: new LatLng(55.7963, 49.1188),
      vendorsNumber: 7,
      plan: 30,
      fact: 12,
    });
    view = await mount(<PlaceCard place={place} />);
    const root = view.container;
    expect(texts(root, '.place-card-left > span')).toEqual(['ТТ-1', 'ООО Ромашка', 'ИНН 1655', 'Казань']);
    expect(texts(root, '.place-card-plan, .place-card-fact')).toEqual(['30', '12']);
    // `textContent` joins the number and the visually separate word without a space; the icon
    // between them adds no text.
    expect(root.querySelector('.place-card-vendors')?.textContent).toBe('1продавцов');
    // The points differ by 0.01 degrees of longitude. At latitude 55.8 that is about 1.11 km times
    // 0.56, or 0.63 km, shown as 0.6.
    expect(texts(root, '.place-card-distance')).toEqual(['0.6 км']);
  });
});

describe('PlaceMap', () => {
  it.each([
    [
      'an outlet with position and title',
      { title: 'ООО Ромашка', location: new LatLng(55.7963, 49.1088) },
      mapPoint(55.7963, 49.1088),
      'ООО Ромашка',
    ],
    ['an outlet without position', { title: 'Киоск' }, FALLBACK_POINT, 'Киоск'],
    ['an outlet without title', { location: new LatLng(55.1, 49.2) }, mapPoint(55.1, 49.2), 'test'],
  ])('%s: camera and marker', async (_, fields, center, markerId) => {
    view = await mount(<PlaceMap place={new Place({ id: 'p1', ...fields })} />);
    // The map is made in an async effect that awaits the platform first, so the mount alone
    // doesn't guarantee that it is recorded.
    await settle();
    expect(map.created).toEqual([
      {
        center,
        zoom: 16,
        markerId,
        type: 'normal',
        tiles: {
          normal: 'http://tiles.test/normal/{z}/{x}/{y}.png',
          satellite: 'http://tiles.test/satellite/{z}/{x}/{y}.png',
        },
      },
    ]);
  });

  it('switches the type and back, the button showing the other type, without making the map again', async () => {
    view = await mount(<PlaceMap place={new Place({ id: 'p1' })} />);
    await settle();
    // Looked up anew on each call, so the checks see the button as it is after the latest render.
    const button = () => view?.container.querySelector<HTMLButtonElement>('.place-map-type');
    const picture = () => button()?.querySelector('img')?.getAttribute('src');
    // The plan is shown first, and the button carries the picture of the type a tap would switch
    // to.
    expect(picture()).toBe('/assets/images/icons/map-satellite@2x.png');
    await settle(() => button()?.click());
    expect(picture()).toBe('/assets/images/icons/map-normal@2x.png');
    await settle(() => button()?.click());
    // Two clicks give three types, as the first 'normal' stems from the mount. A single created
    // map shows that switching reuses it.
    expect([picture(), map.types, map.created.length]).toEqual([
      '/assets/images/icons/map-satellite@2x.png',
      ['normal', 'satellite', 'normal'],
      1,
    ]);
  });

  it('gives the map back when the screen goes', async () => {
    view = await mount(<PlaceMap place={new Place({ id: 'p1' })} />);
    await settle();
    expect(map.open).toBe(1);
    await view.unmount();
    // Already unmounted here, so the cleanup after the test must find nothing left to unmount.
    view = null;
    // The map is disposed of in a promise callback, which runs only after the unmount itself.
    await settle();
    expect(map.open).toBe(0);
  });
});

describe('mapPoint', () => {
  // Latitude is clamped to -90..90, while longitude wraps around: 190 - 360 = -170 and -181 + 360
  // = 179. The range includes -180 but not 180, so 180 turns into -180.
  it.each([
    [95, 190, 90, -170],
    [-91, -181, -90, 179],
    [55.7, 37.5, 55.7, 37.5],
    [0, 180, 0, -180],
  ])('(%f, %f) is (%f, %f)', (lat, lng, latitude, longitude) => {
    expect(mapPoint(lat, lng)).toEqual({ latitude, longitude });
  });
});
