// Feeds generated values to the model readers to check properties that hand-picked samples could
// miss. Arbitrary JSON must either be read or be refused with a ReadError, and whatever was read
// must survive being written and read again. Well-formed models from the arbitraries module must
// in addition come back equal through JSON text and through a row. The zone is fixed so that texts
// without an offset are read the same way on every machine.
process.env.TZ = 'Europe/Moscow';

import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { CampaignPlace } from '#/model/campaign_place';
import { City } from '#/model/city';
import { Credentials } from '#/model/credentials';
import { File } from '#/model/file';
import { LatLng } from '#/model/lat_lng';
import { Message } from '#/model/message';
import { Option } from '#/model/option';
import { Place } from '#/model/place';
import { Reward } from '#/model/reward';
import { Ticket } from '#/model/ticket';
import { TicketItem } from '#/model/ticket_item';
import { User } from '#/model/user';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { type JsonValue, parseJson, stringifyJson } from '#/utils/json';
import { ReadError } from '#/utils/serialization';
import { anyTicket, anyUser, type Model, modelCases, type Read } from './arbitraries';

// The fake storage has to be in place before the load, so that the credentials come from it and
// not from a real platform.
beforeAll(async () => {
  setSecureStoragePlatform(new FakeSecureStorage());
  await Credentials.load();
});

/**
 * The readers are passed as bare functions and called without their class, so they must not depend
 * on "this". CampaignPlace has its row reader in the JSON position, and the null skips the row
 * half of the property.
 */
const readers: [string, Read, Read | null][] = [
  ['Ticket', Ticket.fromJson, Ticket.fromDatabase],
  ['TicketItem', TicketItem.fromJson, TicketItem.fromDatabase],
  ['File', File.fromJson, File.fromDatabase],
  ['User', User.fromJson, User.fromDatabase],
  ['Place', Place.fromJson, Place.fromDatabase],
  ['City', City.fromJson, City.fromDatabase],
  ['Campaign', Campaign.fromJson, Campaign.fromDatabase],
  ['CampaignCity', CampaignCity.fromJson, CampaignCity.fromDatabase],
  ['CampaignPlace', CampaignPlace.fromDatabase, null],
  ['Message', Message.fromJson, Message.fromDatabase],
  ['Reward', Reward.fromJson, Reward.fromDatabase],
  ['Option', Option.fromJson, Option.fromDatabase],
];

/** Every key any model has, so that generated records reach the readers' inner paths. */
const keys = [
  ...new Set([
    ...[
      new Ticket(),
      new TicketItem(),
      new File(),
      new User(),
      new Place(),
      new City(),
      new Campaign(),
    ].flatMap((model) => Object.keys(model.toJson())),
    ...[new CampaignCity(), new Message(), new Reward(), new Option()].flatMap((model) =>
      Object.keys(model.toJson()),
    ),
    'lat',
    'lng',
    '500',
  ]),
];

/**
 * Random JSON rarely hits a valid date or status, so such texts are mixed in beside near misses
 * such as 30 February. The numbers cover an integer beyond the safe range and 5.0, which the
 * parser keeps as a real.
 */
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.json().map((text) => parseJson(text)),
  fc.constantFrom(
    '2021-03-04T05:06:07.890Z',
    '2021-03-04T08:06:07',
    '2021-02-30',
    '04.03.2021',
    'valid',
    '[]',
    '{}',
  ),
  fc.constantFrom(1, 0, 2, 5, 2n ** 60n, parseJson('5.0'), parseJson('55.75'), true, null),
);

/**
 * A record may also appear as its own JSON text, the form nested values have in a row. The small
 * depth size keeps the recursion from growing without bound.
 */
const { value: anyValue } = fc.letrec<{ value: JsonValue; record: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    tie('record'),
    tie('record').map(stringifyJson),
  ),
  record: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 12 }),
}));

/**
 * Null stands for both "nothing there" and "refused". Another kind of error is thrown on and fails
 * the property.
 */
function readsOrFailsWithReadError(read: Read, value: JsonValue): Model | null {
  try {
    return read(value);
  } catch (error) {
    if (!(error instanceof ReadError)) throw error;
    return null;
  }
}

describe.each(readers)('%s readers on any JSON value', (_, fromJson, fromDatabase) => {
  it('read or fail with ReadError, and what they read writes and reads again', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const viaJson = readsOrFailsWithReadError(fromJson, value);
        // Here it is enough that something is read again; equality is left to the generated models
        // below.
        if (viaJson !== null) expect(fromJson(parseJson(stringifyJson(viaJson.toJson())))).not.toBeNull();
        if (fromDatabase === null) return;
        const viaRow = readsOrFailsWithReadError(fromDatabase, value);
        if (viaRow !== null) expect(fromDatabase(viaRow.toDatabase())).not.toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});

describe('LatLng readers', () => {
  it('never fail', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(() => LatLng.fromJson(value)).not.toThrow();
        expect(() => LatLng.fromDatabase(value)).not.toThrow();
      }),
    );
  });
});

// JSON and rows have separate generators because a row keeps less: an integral real such as 0.0 in
// a column comes back as the integer 0, which would not be equal.
describe('models written and read back', () => {
  it.each(Object.entries(modelCases))(
    '%s equals itself through JSON text and through its row',
    (_, model) => {
      fc.assert(
        fc.property(model.json, (value) => {
          expect(model.fromJson(parseJson(stringifyJson(value.toJson())))?.equals(value)).toBe(true);
        }),
      );
      fc.assert(
        fc.property(model.row, (value) => {
          expect(model.fromDatabase(value.toDatabase())?.equals(value)).toBe(true);
        }),
      );
    },
  );

  // Receipt equality counts the lines only by number, so a loss inside a line would go unnoticed
  // above. The lines are compared here by content.
  it('keeps the receipt lines beyond their number and the inviter beyond his id', () => {
    fc.assert(
      fc.property(anyTicket('row'), anyUser('row'), (ticket, user) => {
        const lines = (value: Ticket | null) => value?.items?.map((item) => item?.toJson() ?? null) ?? null;
        expect(lines(Ticket.fromDatabase(ticket.toDatabase()))).toEqual(lines(ticket));
        expect(User.fromDatabase(user.toDatabase())?.inviter?.name).toEqual(user.inviter?.name);
      }),
    );
  });
});
