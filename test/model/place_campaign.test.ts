// Checks the outlet, city and campaign models in their JSON and row forms, together with the
// distance from an outlet to the current position. The model cases read a sample, write it, read
// it back and compare, then vary single keys to show what equality counts and what makes reading
// fail. The distance cases go through the shared Services registry: a location holder is
// registered, an event changes its position, and settle must be awaited before the distance is
// read. The Moscow zone makes local dates differ from UTC ones.
process.env.TZ = 'Europe/Moscow';

import { afterEach, describe, expect, it } from 'vitest';
import { LocationBloc } from '#/bloc/location/location_bloc';
import { LocationChanged } from '#/bloc/location/location_event';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { CampaignPlace } from '#/model/campaign_place';
import { City } from '#/model/city';
import { LatLng } from '#/model/lat_lng';
import { Place } from '#/model/place';
import { locationStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { type JsonObject, parseJson, stringifyJson } from '#/utils/json';
import { ReadError } from '#/utils/serialization';
import { Time } from '#/utils/time';
import { settle } from '../bloc_test';

const image = {
  id: 'i1',
  mime: 'image/png',
  container: 'places',
  path: 'p.png',
  createdAt: null,
  thumbs: {},
};

/**
 * Kept as text so that key order and the spelling of numbers can be compared exactly. The image in
 * it has the same content as the constant above.
 */
const placeText =
  '{"id":"p1","internalId":"0042","title":"Магазин у дома","description":null,"address":"Тверская, 1","inn":"7700",' +
  '"location":{"lat":55.75,"lng":37.6},"image":{"id":"i1","mime":"image/png","container":"places","path":"p.png",' +
  '"createdAt":null,"thumbs":{}},"cityId":"c1","placeTypeId":"t1","distributingFacilityId":"d1","vendorsNumber":3,' +
  '"fact":10,"plan":20}';

/**
 * The text is parsed anew on each call, so no test can disturb another through a shared nested
 * object.
 */
function place(changes: JsonObject = {}): Place {
  const read = Place.fromJson({ ...(parseJson(placeText) as JsonObject), ...changes });
  if (read === null) throw new Error('no place');
  return read;
}

describe('Place', () => {
  it('writes its 14 keys in order and reads back from JSON and from a row', () => {
    expect(stringifyJson(place().toJson())).toBe(placeText);
    const row = place().toDatabase();
    expect(row.location).toBe('{"lat":55.75,"lng":37.6}');
    expect(typeof row.image).toBe('string');
    expect(Place.fromDatabase(row)?.equals(place())).toBe(true);
    expect(Place.fromDatabase(row)?.image?.path).toBe('p.png');
  });

  // Place equality ignores the image altogether: even its absence makes no difference, unlike the
  // file of a Message. A location counts by its coordinates, not by object identity.
  it.each([
    ['another image', { image: { ...image, path: 'q.png' } }, true],
    ['no image', { image: null }, true],
    ['a location of the same coordinates', { location: { lat: 55.75, lng: 37.6 } }, true],
    ['another plan', { plan: 21 }, false],
    ['no location', { location: null }, false],
  ])('with %s: equal is %s', (_, changes, equal) => {
    expect(place(changes).equals(place())).toBe(equal);
  });

  // 55 and 37 are integers to the reader, which takes only real numbers as coordinates. The
  // location is dropped while the rest of the outlet is still read.
  it('reads a whole-number coordinate as no location, not as a failure', () => {
    expect(place({ location: { lat: 55, lng: 37 } }).location).toBeNull();
  });

  it.each([
    ['a number of sellers given as 3.0', { vendorsNumber: parseJson('3.0') }, 'Place.vendorsNumber'],
    ['a numeric title', { title: 5 }, 'Place.title'],
    ['an image that is no object', { image: 'p.png' }, 'Place.image'],
  ])('fails on %s', (_, changes, where) => {
    expect(() => place(changes)).toThrow(where);
  });
});

describe('Place.distance', () => {
  const here = new LatLng(55.75, 37.6);
  // The registry is static and outlives a test. Without this reset the last case of the group
  // would still find the holder registered by an earlier one.
  afterEach(() => {
    Services.instance = new Map();
  });

  // One holder is registered under two keys, and the class key is the one a later case uses to
  // find it again. The event is handled asynchronously, so a distance read before settle could
  // still see the old position.
  async function located(location: LatLng | null): Promise<void> {
    const bloc = new LocationBloc();
    Services.register(LocationBloc, bloc);
    Services.register(locationStateKey, bloc);
    bloc.add(new LocationChanged(location));
    await settle();
  }

  // A missing point on either side gives null, which stays distinct from the 0 of standing at the
  // outlet.
  it.each([
    ['no outlet location', null, here, null],
    ['no position', { lat: 55.75, lng: 37.6 }, null, null],
    ['the outlet itself', { lat: 55.75, lng: 37.6 }, here, 0],
  ] as const)('%s', async (_, location, position, expected) => {
    await located(position);
    expect(place({ location }).distance).toBe(expected);
  });

  // The points are 0.01 degree of latitude apart: 6378137 × π / 180 × 0.01 is about 1113.2 metres,
  // and precision 0 allows a difference below 0.5. The same outlet object then gives null once the
  // position is cleared, so the distance must not be cached in the model.
  it('follows the position the location holder holds at the moment it is read', async () => {
    await located(new LatLng(55.76, 37.6));
    const outlet = place();
    expect(outlet.distance).toBeCloseTo(1113, 0);
    Services.find(LocationBloc).add(new LocationChanged(null));
    await settle();
    expect(outlet.distance).toBeNull();
  });

  it('is unknown before the location holder is registered', () => {
    expect(place().distance).toBeNull();
  });
});

// The location is compared separately as well, so the check holds whether or not City equality
// counts it. The region is absent from the JSON and becomes null in the row.
describe('City', () => {
  it('keeps its location through both forms', () => {
    const city = City.fromJson({
      id: 'c1',
      title: 'Москва',
      location: { lat: 55.75, lng: 37.6 },
      timeZone: 'MSK',
    });
    expect(city?.toDatabase()).toEqual({
      id: 'c1',
      title: 'Москва',
      location: '{"lat":55.75,"lng":37.6}',
      timeZone: 'MSK',
      regionId: null,
    });
    expect(City.fromDatabase(city?.toDatabase())?.equals(city)).toBe(true);
    expect(City.fromDatabase(city?.toDatabase())?.location?.equals(new LatLng(55.75, 37.6))).toBe(true);
  });
});

describe('Campaign', () => {
  const campaignJson: JsonObject = {
    id: 'k1',
    miniature: image,
    title: 'Весна',
    isActive: true,
    taskNumber: 'A-1',
    rulesLink: 'https://example.com/rules',
    ticketLifetime: 72,
    matches: ['чай', 'кофе'],
    exclusions: [],
  };

  // In the row the flag becomes 1 and the lists become JSON text. An empty list is stored as "[]",
  // which keeps it apart from NULL.
  it('reads and writes its lists and flag in both forms', () => {
    const campaign = Campaign.fromJson(campaignJson);
    expect(campaign?.toJson()).toEqual(campaignJson);
    const row = campaign?.toDatabase();
    expect(row).toMatchObject({
      isActive: 1,
      matches: '["чай","кофе"]',
      exclusions: '[]',
      ticketLifetime: 72,
    });
    expect(Campaign.fromDatabase(row)?.equals(campaign)).toBe(true);
    expect(Campaign.fromDatabase(row)?.exclusions).toEqual([]);
  });

  it('writes a list that is none as NULL and reads it back as none', () => {
    const campaign = new Campaign({ id: 'k1', matches: null, exclusions: [] });
    expect(campaign.toDatabase().matches).toBeNull();
    expect(Campaign.fromDatabase(campaign.toDatabase())?.matches).toBeNull();
    expect(Campaign.fromJson({ id: 'k1' })?.matches).toBeNull();
  });

  // File equality ignores the mime type but counts the path, and the campaign takes over that
  // result for its miniature.
  it('compares the miniature by file equality', () => {
    const campaign = Campaign.fromJson(campaignJson);
    expect(Campaign.fromJson({ ...campaignJson, miniature: { ...image, mime: 'x' } })?.equals(campaign)).toBe(
      true,
    );
    expect(Campaign.fromJson({ ...campaignJson, miniature: { ...image, path: 'x' } })?.equals(campaign)).toBe(
      false,
    );
  });

  it.each([
    ['matches that are no array', { matches: 'чай' }, 'Campaign.matches'],
    ['a match that is no text', { matches: ['чай', 1] }, 'Campaign.matches'],
    ['a match that is null', { matches: [null] }, 'Campaign.matches'],
    ['a flag given as a number', { isActive: 1 }, 'Campaign.isActive'],
  ])('fails on %s', (_, changes, where) => {
    expect(() => Campaign.fromJson({ ...campaignJson, ...changes })).toThrow(ReadError);
    expect(() => Campaign.fromJson({ ...campaignJson, ...changes })).toThrow(where);
  });

  // The first text is valid JSON but holds an object, the second is no JSON at all. Both must end
  // in an error that names the column.
  it('fails on a list column that is no JSON array of texts', () => {
    expect(() => Campaign.fromDatabase({ id: 'k1', matches: '{"a":1}' })).toThrow('Campaign.matches');
    expect(() => Campaign.fromDatabase({ id: 'k1', matches: 'чай' })).toThrow('Campaign.matches');
  });
});

describe('CampaignCity', () => {
  it('writes dates from the service back with "Z"', () => {
    const json = {
      id: 'cc1',
      startDate: '2021-03-01T00:00:00.000Z',
      endDate: '2021-05-31T20:59:59.999Z',
      isActive: true,
      placesLimit: 10,
      participantsLimit: 100,
      campaignId: 'k1',
      cityId: 'c1',
    };
    const campaignCity = CampaignCity.fromJson(json);
    expect(campaignCity?.toJson()).toEqual(json);
    expect(campaignCity?.toDatabase()).toMatchObject({ startDate: json.startDate, isActive: 1 });
    expect(CampaignCity.fromDatabase(campaignCity?.toDatabase())?.equals(campaignCity)).toBe(true);
  });

  // A local date is stored without "Z" or an offset, unlike a message's creation time, which is
  // turned into UTC. The text therefore means the same instant only when it is read in the zone it
  // was written in.
  it('writes local dates without a zone and reads them back as local', () => {
    const campaignCity = new CampaignCity({ id: 'cc1', startDate: Time.local(2021, 3, 1), isActive: false });
    const row = campaignCity.toDatabase();
    expect(row.startDate).toBe('2021-03-01T00:00:00.000');
    expect(row.isActive).toBe(0);
    const back = CampaignCity.fromDatabase(row);
    expect(back?.startDate?.isUtc).toBe(false);
    expect(back?.equals(campaignCity)).toBe(true);
  });

  // The converted date is the same instant, 03:00 in Moscow, but its local kind alone makes the
  // two records unequal.
  it('counts a date by instant and kind', () => {
    const utc = new CampaignCity({ id: 'cc1', startDate: Time.utc(2021, 3, 1) });
    expect(new CampaignCity({ id: 'cc1', startDate: Time.utc(2021, 3, 1).toLocal() }).equals(utc)).toBe(
      false,
    );
  });

  it('fails on a date that is no ISO-8601 text', () => {
    expect(() => CampaignCity.fromJson({ id: 'cc1', endDate: '31.05.2021' })).toThrow('CampaignCity.endDate');
  });
});

describe('CampaignPlace', () => {
  it('is kept as its three texts', () => {
    const link = new CampaignPlace({ id: 'l1', campaignId: 'k1', placeId: 'p1' });
    expect(link.toJson()).toEqual({ id: 'l1', campaignId: 'k1', placeId: 'p1' });
    expect(CampaignPlace.fromDatabase(link.toDatabase())?.equals(link)).toBe(true);
    expect(CampaignPlace.fromDatabase(null)).toBeNull();
  });
});
