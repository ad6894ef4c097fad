/*
 * Fills the tables with a small connected installation: cities, a representative, outlets,
 * sellers, a campaign, and the receipts, messages, rewards and refused users that the imported
 * helpers add. A single clock reading is shared by these steps, except fillCheckingDemo, which
 * takes its own. Rows go in before the rows that carry their ids, since openDatabase switches
 * foreign key checks on before it calls the fill.
 */
import type { Database } from 'better-sqlite3';
import { type Ago, fillMessages, fillRewards, fillTickets, type Picture, point } from './demo_activity';
import { fillCheckingDemo } from './demo_checking';
import { CITIES, DEMO, EXCLUSIONS, MATCHES, PHONES, PLACES } from './demo_data';
import { type FileStore, fileText } from './files';
import { writeJson } from './json';
import { stripedPng } from './png';
import { insertRow } from './sql';
import { DAY_MICROS, nowMicros, storedTime } from './time';

/** Fills a fresh database with the demo installation; times are relative to the moment of filling. */
export function fillDemo(db: Database, files: FileStore): void {
  const now = nowMicros();
  // A negative count gives a moment ahead: ago(60) lies sixty days back, ago(-20) twenty days
  // ahead.
  const ago = (days: number) => storedTime(now - days * DAY_MICROS);
  // Each call stores another file in the `demo` container, with no owner, and returns the JSON
  // text that the row keeps in its picture column.
  const picture = (colour: readonly [number, number, number]) =>
    fileText(files.store('demo', stripedPng(96, 96, colour), null));

  for (const [id, title, lat, lng] of CITIES) {
    insertRow(db, 'cities', {
      id,
      title,
      location: point(lat, lng),
      timeZone: 'Europe/Moscow',
      regionId: null,
    });
  }
  // The representative precedes both outlets and sellers, because outlets name him in salesManId
  // and one seller names him in inviterId.
  insertRow(db, 'users', {
    id: DEMO.salesMan,
    name: 'Сергей',
    surname: 'Волков',
    middleName: 'Андреевич',
    phone: PHONES.salesMan,
    status: 'approved',
    email: 'volkov@quorvane.ru',
    avatar: picture([60, 80, 160]),
    phoneVerified: 1,
    emailVerified: 1,
    platform: 'Android 14',
    roleName: 'salesMan',
    createdAt: ago(120),
  });
  // Outlets get their ids by position, so PLACES and DEMO.places must keep the same order and
  // length. The number counts from one: index 0 gives ТТ-001. The two zeros are fixed, so a tenth
  // outlet would get a longer number.
  PLACES.forEach((place, i) => {
    insertRow(db, 'places', {
      id: DEMO.places[i],
      internalId: `ТТ-00${i + 1}`,
      title: place.title,
      description: place.description,
      address: place.address,
      inn: place.inn,
      location: point(place.location[0], place.location[1]),
      image: picture(place.colour),
      cityId: DEMO.kazan,
      placeTypeId: 'retail',
      distributingFacilityId: 'dc-kazan-1',
      plan: place.plan,
      salesManId: DEMO.salesMan,
    });
  });
  // The sellers need the outlets, and the receipts need both a seller and the campaign, so these
  // calls keep this order.
  fillSellers(db, ago, picture);
  fillCampaign(db, ago, picture);
  fillTickets(db, now);
  fillMessages(db, now);
  fillRewards(db, ago, picture);
  insertRow(db, 'options', { id: '64b0f1000000000000000001', key: 'actualAppCode', value: '1' });
  fillCheckingDemo(db);
}

function fillSellers(db: Database, ago: Ago, picture: Picture): void {
  const seller = { roleName: 'vendor', phoneVerified: 1, platform: 'Android 13' };
  insertRow(db, 'users', {
    ...seller,
    id: DEMO.anna,
    name: 'Анна',
    surname: 'Петрова',
    middleName: 'Игоревна',
    phone: PHONES.anna,
    status: 'approved',
    email: 'anna.petrova@mail.ru',
    avatar: picture([190, 90, 120]),
    score: 120,
    placeId: DEMO.places[0],
    inviterId: DEMO.salesMan,
    createdAt: ago(60),
  });
  insertRow(db, 'users', {
    ...seller,
    id: DEMO.ildar,
    name: 'Ильдар',
    surname: 'Хасанов',
    middleName: 'Ринатович',
    phone: PHONES.ildar,
    status: 'validation',
    email: 'ildar.h@yandex.ru',
    placeId: DEMO.places[1],
    createdAt: ago(10),
  });
  // The profile is left unfilled: no name, status or picture. phoneVerified has to stand after the
  // spread, or the shared value 1 would win over 0.
  insertRow(db, 'users', {
    ...seller,
    id: DEMO.maria,
    phone: PHONES.maria,
    phoneVerified: 0,
    placeId: DEMO.places[1],
    createdAt: ago(1),
  });
}

function fillCampaign(db: Database, ago: Ago, picture: Picture): void {
  // The word lists are stored as JSON text. fillTickets scores its receipts with the same
  // constants, so the stored rules and the demo score agree.
  insertRow(db, 'campaigns', {
    id: DEMO.campaign,
    miniature: picture([37, 50, 168]),
    title: 'Весенний кофейный марафон',
    isActive: 1,
    taskNumber: 'Задание № 3',
    rulesLink: '/site/rules/coffee-marathon',
    ticketLifetime: 72,
    matches: writeJson(MATCHES),
    exclusions: writeJson(EXCLUSIONS),
  });
  // The start lies thirty days back, so the demo receipts, one and two days old, fall inside the
  // campaign's term.
  insertRow(db, 'campaign_cities', {
    id: DEMO.campaignCity,
    startDate: ago(30),
    // Far ahead, so that a demo database filled long ago still scores its receipts.
    endDate: ago(-10 * 365),
    isActive: 1,
    placesLimit: 50,
    participantsLimit: 200,
    campaignId: DEMO.campaign,
    cityId: DEMO.kazan,
  });
  DEMO.places.forEach((placeId, i) => {
    insertRow(db, 'campaign_places', {
      id: `64b0d300000000000000000${i + 1}`,
      campaignId: DEMO.campaign,
      placeId,
    });
  });
}
