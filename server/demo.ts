import type { Database } from 'better-sqlite3';
import { CITIES, DEMO, EXCLUSIONS, MATCHES, PLACES } from './demo_data';
import { type FileStore, fileText } from './files';
import { Real, writeJson } from './json';
import { stripedPng } from './png';
import { receiptLines, scoreLines } from './scoring';
import { insertRow } from './sql';
import { DAY_MICROS, nowMicros, storedTime } from './time';

const point = (lat: number, lng: number) => writeJson({ lat: new Real(lat), lng: new Real(lng) });

/** Fills a fresh database with the demo installation; times are relative to the moment of filling. */
export function fillDemo(db: Database, files: FileStore): void {
  const now = nowMicros();
  const ago = (days: number) => storedTime(now - days * DAY_MICROS);
  const picture = (colour: readonly [number, number, number]) =>
    fileText(files.store('demo', stripedPng(96, 96, colour), null));

  for (const [id, title, lat, lng] of CITIES) {
    insertRow(db, 'cities', { id, title, location: point(lat, lng), timeZone: 'Europe/Moscow', regionId: null });
  }
  insertRow(db, 'users', {
    id: DEMO.salesMan,
    name: 'Сергей',
    surname: 'Волков',
    middleName: 'Андреевич',
    phone: '79990000001',
    status: 'approved',
    email: 'volkov@quorvane.ru',
    avatar: picture([60, 80, 160]),
    phoneVerified: 1,
    emailVerified: 1,
    platform: 'Android 14',
    roleName: 'salesMan',
    createdAt: ago(120),
  });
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
  fillSellers(db, ago, picture);
  fillCampaign(db, ago, picture);
  fillTickets(db, now);
  fillMessages(db, now);
  fillRewards(db, ago, picture);
  insertRow(db, 'options', { id: '64b0f1000000000000000001', key: 'actualAppCode', value: '1' });
}

type Ago = (days: number) => string;
type Picture = (colour: readonly [number, number, number]) => string;

function fillSellers(db: Database, ago: Ago, picture: Picture): void {
  const seller = { roleName: 'vendor', phoneVerified: 1, platform: 'Android 13' };
  insertRow(db, 'users', {
    ...seller,
    id: DEMO.anna,
    name: 'Анна',
    surname: 'Петрова',
    middleName: 'Игоревна',
    phone: '79990000002',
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
    phone: '79990000003',
    status: 'validation',
    email: 'ildar.h@yandex.ru',
    placeId: DEMO.places[1],
    createdAt: ago(10),
  });
  insertRow(db, 'users', {
    ...seller,
    id: DEMO.maria,
    phone: '79990000004',
    phoneVerified: 0,
    placeId: DEMO.places[1],
    createdAt: ago(1),
  });
}

function fillCampaign(db: Database, ago: Ago, picture: Picture): void {
  insertRow(db, 'campaigns', {
    id: DEMO.campaign,
    miniature: picture([37, 50, 168]),
    title: 'Весенний кофейный марафон',
    isActive: 1,
    taskNumber: 'Задание № 3',
    rulesLink: 'https://quorvane.ru/rules/coffee-marathon',
    ticketLifetime: 72,
    matches: writeJson(MATCHES),
    exclusions: writeJson(EXCLUSIONS),
  });
  insertRow(db, 'campaign_cities', {
    id: DEMO.campaignCity,
    startDate: ago(30),
    endDate: ago(-60),
    isActive: 1,
    placesLimit: 50,
    participantsLimit: 200,
    campaignId: DEMO.campaign,
    cityId: DEMO.kazan,
  });
  DEMO.places.forEach((placeId, i) => {
    insertRow(db, 'campaign_places', { id: `64b0d300000000000000000${i + 1}`, campaignId: DEMO.campaign, placeId });
  });
}

function fillTickets(db: Database, now: number): void {
  const receipts = [
    { id: '64b0b1000000000000000001', days: 2, sum: 154_000, fn: '7380440700076549', i: 41236, fp: 2926844931 },
    { id: '64b0b1000000000000000002', days: 1, sum: 89_000, fn: '7380440700076549', i: 41388, fp: 1184036275 },
  ];
  receipts.forEach((receipt, n) => {
    const at = now - receipt.days * DAY_MICROS;
    const printed = at - 600_000_000;
    const t = storedTime(printed).replace(/[-:]/g, '').slice(0, 13);
    const processed = n === 0;
    const lines = receiptLines(receipt.sum, receipt.i);
    const scored = scoreLines(lines, MATCHES, EXCLUSIONS);
    insertRow(db, 'tickets', {
      id: receipt.id,
      operationType: 1,
      taxationType: 1,
      dateTime: storedTime(printed),
      shiftNumber: 214,
      cashTotalSum: 0,
      kktRegId: '0004521387012345',
      requestNumber: 87 + n,
      userInn: PLACES[0].inn,
      fiscalDriveNumber: receipt.fn,
      fiscalDocumentNumber: receipt.i,
      fiscalSign: receipt.fp,
      operator: processed ? 'Кассир Гарипова Л.' : null,
      createdAt: storedTime(at),
      totalSum: receipt.sum,
      location: point(55.788201, 49.118633),
      status: processed ? 'processed' : 'received',
      qr: `t=${t}&s=${(receipt.sum / 100).toFixed(2)}&fn=${receipt.fn}&i=${receipt.i}&fp=${receipt.fp}&n=1`,
      score: processed ? scored.score : null,
      scoredItems: processed ? scored.scoredItems : null,
      platform: 'Android 13',
      appVersion: '1.0.0+1',
      items: processed ? writeJson(lines) : writeJson([]),
      userId: DEMO.anna,
      placeId: DEMO.places[0],
      campaignId: DEMO.campaign,
      photos: writeJson([]),
      receivedAt: storedTime(at),
    });
  });
}

function fillMessages(db: Database, now: number): void {
  const thread: [minutesAgo: number, fromAnna: boolean, text: string][] = [
    [2 * 1440, true, 'Добрый день! Загрузила чеки за выходные, проверьте, пожалуйста.'],
    [2 * 1440 - 35, false, 'Здравствуйте, Анна! Всё получил, один чек уже начислен.'],
    [1440 - 20, true, 'Спасибо! А когда придёт сертификат за прошлый месяц?'],
    [1440 - 90, false, 'Сертификат уже в разделе «Награды», посмотрите.'],
  ];
  thread.forEach(([minutesAgo, fromAnna, text], i) => {
    insertRow(db, 'messages', {
      id: `64b0a300000000000000000${i + 1}`,
      text,
      createdAt: storedTime(now - minutesAgo * 60_000_000),
      senderId: fromAnna ? DEMO.anna : DEMO.salesMan,
      recipientId: fromAnna ? DEMO.salesMan : DEMO.anna,
      saw: 1,
    });
  });
}

function fillRewards(db: Database, ago: Ago, picture: Picture): void {
  const reward = { creatorId: DEMO.salesMan, recipientId: DEMO.anna };
  insertRow(db, 'rewards', {
    ...reward,
    id: '64b0f2000000000000000001',
    title: 'Подарочный сертификат «Книжный дом»',
    description: 'Сертификат на покупку книг в сети магазинов «Книжный дом»',
    link: 'https://quorvane.ru/gifts/book-house',
    score: 50,
    amount: 500,
    createdAt: ago(5),
    expiredAt: ago(-85),
    status: 'issued',
    uid: 'QV-5821-4470',
    image: picture([150, 60, 60]),
    rewardId: '64b0f3000000000000000001',
  });
  insertRow(db, 'rewards', {
    ...reward,
    id: '64b0f2000000000000000002',
    title: 'Сертификат «Кофейня на углу»',
    description: 'Два напитка на выбор в любой кофейне сети',
    link: 'https://quorvane.ru/gifts/coffee-corner',
    score: 30,
    amount: 300,
    createdAt: ago(40),
    expiredAt: ago(-20),
    status: 'used',
    uid: 'QV-1094-7731',
    image: picture([110, 70, 40]),
    rewardId: '64b0f3000000000000000002',
  });
}
