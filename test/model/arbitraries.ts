/** Generators of valid models, for the properties that write a model and read it back. */
import fc from 'fast-check';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { CampaignPlace } from '#/model/campaign_place';
import { City } from '#/model/city';
import { File } from '#/model/file';
import { LatLng } from '#/model/lat_lng';
import { Message } from '#/model/message';
import { Option } from '#/model/option';
import { Place } from '#/model/place';
import { Reward } from '#/model/reward';
import { Ticket } from '#/model/ticket';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';
import { User } from '#/model/user';
import { UserStatus } from '#/model/user_status';
import { type JsonObject, type JsonValue, Real } from '#/utils/json';
import { Time } from '#/utils/time';

/**
 * A row keeps fewer kinds than JSON: a flag none reads back false, and an INTEGER column
 * gives 5.0 back as 5, so row models hold flags and only fractional reals.
 */
type Form = 'json' | 'row';

/**
 * Handed to `fc.option` so that a missing value is null, the same none that the models hold for a
 * field not given.
 */
const none = { nil: null } as const;
/**
 * The 'binary' unit draws from the full range of code points, so control characters, quotes and
 * characters outside the basic plane reach the writers and must survive JSON escaping. The empty
 * string is drawn too and has to stay distinct from null.
 */
const text = fc.option(fc.string({ unit: 'binary' }), none);
/**
 * Stays within ±(2^53 − 1), where a number holds each integer exactly, so a difference after
 * reading back can't come from rounding in the generator.
 */
const whole = fc.option(fc.maxSafeInteger(), none);
/**
 * NaN and the infinities are left out because JSON has no way to write them.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Drops 5.0 but keeps 5.5. Very large doubles go as well, since from 2^52 upwards no double has a
 * fraction.
 */
const fractional = finite.filter((value) => !Number.isInteger(value));

/**
 * Draws none, a plain number for a whole value, or a `Real`. In the JSON form `new Real(5)` may
 * appear and must not come back as 5, as the two are unequal; in a row it would, so that form
 * wraps fractional values only.
 */
const numeric = (form: Form) =>
  fc.option(
    fc.oneof(
      fc.maxSafeInteger(),
      (form === 'json' ? finite : fractional).map((value) => new Real(value)),
    ),
    none,
  );
/**
 * A null flag written to a row would come back as false and make the model differ from the one
 * written, so null is drawn for JSON alone.
 */
const flag = (form: Form) => (form === 'json' ? fc.option(fc.boolean(), none) : fc.boolean());

/**
 * A Date stops at milliseconds, so the finer digits are added separately. With at most 999 they
 * never carry into the next millisecond: .123 plus 456 gives .123456.
 */
const micros = fc.integer({ min: 0, max: 999 });
/**
 * Passing `true` asks for the UTC kind. That matters for round trips, because a UTC and a local
 * time of the same instant don't compare equal.
 */
const utcTime = fc.option(
  fc
    .tuple(fc.date({ noInvalidDate: true }), micros)
    .map(([date, us]) => Time.fromDate(date, true).addMicros(us)),
  none,
);
/** Local times after the zone's last change, so that every local time names one instant. */
const localTime = fc
  .tuple(fc.date({ min: new Date('2015-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }), micros)
  .map(([date, us]) => Time.fromDate(date).addMicros(us));

/**
 * Coordinates aren't held to ±90 and ±180. A `LatLng` can be built outside those bounds, and
 * reading and writing are exercised there too.
 */
const point = fc.option(
  fc.tuple(finite, finite).map(([lat, lng]) => new LatLng(lat, lng)),
  none,
);
/**
 * None can occur at two levels, the list itself and its elements, so null, an empty list and a
 * list such as [null, x] are all possible and must stay distinct.
 */
const list = <T>(item: fc.Arbitrary<T>) => fc.option(fc.array(fc.option(item, none), { maxLength: 3 }), none);
/**
 * Unlike `list`, the elements here are never null; only the list as a whole may be.
 */
const texts = fc.option(fc.array(fc.string({ unit: 'binary' }), { maxLength: 3 }), none);

/**
 * `thumbs` is always a Map, possibly empty but never null, because reading a File whose thumbs are
 * absent or null fails. Going through `Object.entries` also puts number-like keys first in
 * ascending order, 500 before 800, as a JSON object parsed in JavaScript would.
 */
export const anyFile = fc
  .record({
    id: text,
    mime: text,
    container: text,
    path: text,
    createdAt: text,
    thumbs: fc
      .dictionary(fc.string(), fc.string(), { maxKeys: 3 })
      .map((sizes) => new Map(Object.entries(sizes))),
  })
  .map((fields) => new File(fields));
const file = fc.option(anyFile, none);

/**
 * Takes no form: its numbers are of the JSON kind even for rows, so a price of `new Real(5)` also
 * occurs inside the items of a row ticket.
 */
export const anyTicketItem = fc
  .record({ name: text, price: numeric('json'), quantity: numeric('json'), sum: numeric('json') })
  .map((fields) => new TicketItem(fields));

/**
 * The form reaches just the ticket's own number fields. Items and photos are generated alike for
 * both forms, and the times are UTC.
 */
export const anyTicket = (form: Form) =>
  fc
    .record({
      id: text,
      operationType: numeric(form),
      taxationType: numeric(form),
      rawData: text,
      dateTime: utcTime,
      shiftNumber: numeric(form),
      cashTotalSum: numeric(form),
      kktRegId: text,
      nds10: numeric(form),
      fiscalDriveNumber: text,
      operator: text,
      fiscalDocumentNumber: numeric(form),
      nds18: numeric(form),
      userInn: text,
      fiscalSign: numeric(form),
      requestNumber: numeric(form),
      receiptCode: numeric(form),
      authorityUri: text,
      internetSign: numeric(form),
      ndsCalculated18: numeric(form),
      machineNumber: text,
      createdAt: utcTime,
      totalSum: numeric(form),
      location: point,
      status: fc.option(fc.constantFrom(...TicketStatus.values), none),
      qr: text,
      score: numeric(form),
      scoredItems: numeric(form),
      platform: text,
      appVersion: text,
      items: list(anyTicketItem),
      userId: text,
      placeId: text,
      campaignId: text,
      photos: list(anyFile),
    })
    .map((fields) => new Ticket(fields));

/**
 * Gives plain fields rather than a User, so that `anyUser` can use the same set twice, for the
 * user and for the inviter.
 */
const userFields = (form: Form) =>
  fc.record({
    // Secrets are kept under the user's id, so a user in a row has one.
    id: form === 'json' ? text : fc.string(),
    name: text,
    surname: text,
    middleName: text,
    phone: text,
    status: fc.option(fc.constantFrom(...UserStatus.values), none),
    email: text,
    nalogPassword: text,
    avatar: file,
    phoneVerified: flag(form),
    emailVerified: flag(form),
    blocked: flag(form),
    score: whole,
    platform: text,
    placeId: text,
    roleName: text,
    accessToken: text,
    ticketsNumber: whole,
    periodSales: whole,
    periodScore: whole,
    periodTickets: whole,
    inviterId: text,
  });

/**
 * The inviter is built from fields that have no inviter of their own, which ends the nesting after
 * one level. `inviter && …` passes null through instead of building a user from it.
 */
export const anyUser = (form: Form) =>
  fc
    .tuple(userFields(form), fc.option(userFields(form), none))
    .map(([fields, inviter]) => new User({ ...fields, inviter: inviter && new User(inviter) }));

/**
 * Needs no form: its numbers are whole and it has no flags, so nothing in it changes kind in a
 * row.
 */
const anyPlace = fc
  .record({
    id: text,
    internalId: text,
    title: text,
    description: text,
    address: text,
    inn: text,
    location: point,
    image: file,
    cityId: text,
    placeTypeId: text,
    distributingFacilityId: text,
    vendorsNumber: whole,
    fact: whole,
    plan: whole,
  })
  .map((fields) => new Place(fields));

const anyCity = fc
  .record({ id: text, title: text, location: point, timeZone: text, regionId: text })
  .map((fields) => new City(fields));

/**
 * `isActive` is the one field here that depends on the form.
 */
const anyCampaign = (form: Form) =>
  fc
    .record({
      id: text,
      miniature: file,
      title: text,
      isActive: flag(form),
      taskNumber: text,
      rulesLink: text,
      ticketLifetime: whole,
      matches: texts,
      exclusions: texts,
    })
    .map((fields) => new Campaign(fields));

/**
 * Start and end mix UTC and local times, the one place where `localTime` is used, so the kind of a
 * time has to survive the trip along with its instant.
 */
const anyCampaignCity = (form: Form) =>
  fc
    .record({
      id: text,
      startDate: fc.option(fc.oneof(utcTime, localTime), none),
      endDate: fc.option(fc.oneof(utcTime, localTime), none),
      isActive: flag(form),
      placesLimit: whole,
      participantsLimit: whole,
      campaignId: text,
      cityId: text,
    })
    .map((fields) => new CampaignCity(fields));

const anyCampaignPlace = fc
  .record({ id: text, campaignId: text, placeId: text })
  .map((fields) => new CampaignPlace(fields));

const anyMessage = (form: Form) =>
  fc
    .record({
      id: text,
      text,
      createdAt: utcTime,
      file,
      senderId: text,
      recipientId: text,
      ticketId: text,
      saw: flag(form),
    })
    .map((fields) => new Message(fields));

/**
 * The status is free text here, not a member of an enumeration as it is for tickets and users.
 */
const anyReward = fc
  .record({
    id: text,
    title: text,
    description: text,
    link: text,
    score: whole,
    amount: whole,
    createdAt: utcTime,
    expiredAt: utcTime,
    status: text,
    uid: text,
    image: file,
    creatorId: text,
    recipientId: text,
    rewardId: text,
  })
  .map((fields) => new Reward(fields));

const anyOption = fc.record({ id: text, key: text, value: text }).map((fields) => new Option(fields));

/**
 * The least a round trip needs from a model: a writer for each form and an equality to compare the
 * result with the original.
 */
export interface Model {
  toJson(): JsonObject;
  toDatabase(): JsonObject;
  equals(other: unknown): boolean;
}

/**
 * Accepts undefined besides JSON values, so a reader can be handed a key that is absent from its
 * map.
 */
export type Read = (value: JsonValue | undefined) => Model | null;

/**
 * Pairs each generator with its reader: models from `json` are meant for `toJson` and `fromJson`,
 * those from `row` for `toDatabase` and `fromDatabase`. The readers are stored detached from their
 * classes, so they must not rely on `this` being the class.
 */
export interface ModelCase {
  json: fc.Arbitrary<Model>;
  row: fc.Arbitrary<Model>;
  fromJson: Read;
  fromDatabase: Read;
}

/**
 * Keyed by class name. Models whose fields depend on the form get two generators, the rest share
 * one. CampaignPlace reads both forms with `fromDatabase`.
 */
export const modelCases: Record<string, ModelCase> = {
  Ticket: {
    json: anyTicket('json'),
    row: anyTicket('row'),
    fromJson: Ticket.fromJson,
    fromDatabase: Ticket.fromDatabase,
  },
  TicketItem: {
    json: anyTicketItem,
    row: anyTicketItem,
    fromJson: TicketItem.fromJson,
    fromDatabase: TicketItem.fromDatabase,
  },
  File: { json: anyFile, row: anyFile, fromJson: File.fromJson, fromDatabase: File.fromDatabase },
  User: {
    json: anyUser('json'),
    row: anyUser('row'),
    fromJson: User.fromJson,
    fromDatabase: User.fromDatabase,
  },
  Place: { json: anyPlace, row: anyPlace, fromJson: Place.fromJson, fromDatabase: Place.fromDatabase },
  City: { json: anyCity, row: anyCity, fromJson: City.fromJson, fromDatabase: City.fromDatabase },
  Campaign: {
    json: anyCampaign('json'),
    row: anyCampaign('row'),
    fromJson: Campaign.fromJson,
    fromDatabase: Campaign.fromDatabase,
  },
  CampaignCity: {
    json: anyCampaignCity('json'),
    row: anyCampaignCity('row'),
    fromJson: CampaignCity.fromJson,
    fromDatabase: CampaignCity.fromDatabase,
  },
  CampaignPlace: {
    json: anyCampaignPlace,
    row: anyCampaignPlace,
    fromJson: CampaignPlace.fromDatabase,
    fromDatabase: CampaignPlace.fromDatabase,
  },
  Message: {
    json: anyMessage('json'),
    row: anyMessage('row'),
    fromJson: Message.fromJson,
    fromDatabase: Message.fromDatabase,
  },
  Reward: { json: anyReward, row: anyReward, fromJson: Reward.fromJson, fromDatabase: Reward.fromDatabase },
  Option: { json: anyOption, row: anyOption, fromJson: Option.fromJson, fromDatabase: Option.fromDatabase },
};
