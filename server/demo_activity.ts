/*
 * Creates the history of one demo seller: two receipts, a message thread with the representative
 * and two rewards, and supplies the coordinate and date helpers shared with the other fillers. The
 * receipts pass through the scoring functions instead of carrying a hand-written score. The users,
 * the first outlet and the campaign must already be in the database, because the rows written here
 * carry their ids.
 */
import type { Database } from 'better-sqlite3';
import { DEMO, EXCLUSIONS, MATCHES, PLACES } from './demo_data';
import { Real, writeJson } from './json';
import { receiptLines, scoreLines } from './scoring';
import { insertRow } from './sql';
import { DAY_MICROS, storedTime } from './time';

export type Ago = (days: number) => string;
export type Picture = (colour: readonly [number, number, number]) => string;

/**
 * Wrapping in Real keeps a fraction in the text even for a whole coordinate: 37 is written as
 * 37.0, which the client tells apart from 37.
 */
export const point = (lat: number, lng: number) => writeJson({ lat: new Real(lat), lng: new Real(lng) });

/** The demo's history: Anna's receipts, her thread with her curator and her rewards. */
export function fillTickets(db: Database, now: number): void {
  // `days` is the age at filling, and `sum` counts hundredths: 154_000 appears in the QR text as
  // s=1540.00.
  const receipts = [
    {
      id: '64b0b1000000000000000001',
      days: 2,
      sum: 154_000,
      fn: '7380440700076549',
      i: 41236,
      fp: 2926844931,
    },
    {
      id: '64b0b1000000000000000002',
      days: 1,
      sum: 89_000,
      fn: '7380440700076549',
      i: 41388,
      fp: 1184036275,
    },
  ];
  receipts.forEach((receipt, n) => {
    const at = now - receipt.days * DAY_MICROS;
    // Times are in microseconds, so the receipt was printed ten minutes before it reached the
    // service.
    const printed = at - 600_000_000;
    // The QR text wants a compact time. Dashes and colons go, and thirteen characters remain, so a
    // stored time like 2030-01-02T03:04:05 becomes 20300102T0304.
    const t = storedTime(printed).replace(/[-:]/g, '').slice(0, 13);
    // The older receipt is shown as finished, the newer one as just received: its operator, score
    // and scored items stay null and its item list empty, although its lines are computed too.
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

export function fillMessages(db: Database, now: number): void {
  // Ages are in minutes and the list runs from oldest to newest. The first reply, at 2 * 1440 - 35
  // = 2845 minutes, comes 35 minutes after the opening message at 2880.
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

export function fillRewards(db: Database, ago: Ago, picture: Picture): void {
  const reward = { creatorId: DEMO.salesMan, recipientId: DEMO.anna };
  // Created five days back and expiring 85 days ahead, this reward has a term of 90 days.
  insertRow(db, 'rewards', {
    ...reward,
    id: '64b0f2000000000000000001',
    title: 'Подарочный сертификат «Книжный дом»',
    description: 'Сертификат на покупку книг в сети магазинов «Книжный дом»',
    link: '/site/gifts/book-house',
    score: 50,
    amount: 500,
    createdAt: ago(5),
    expiredAt: ago(-85),
    status: 'issued',
    uid: 'QV-5821-4470',
    image: picture([150, 60, 60]),
    rewardId: '64b0f3000000000000000001',
  });
  // A reward already used, though its expiry is still twenty days ahead, so the demo shows both
  // states.
  insertRow(db, 'rewards', {
    ...reward,
    id: '64b0f2000000000000000002',
    title: 'Сертификат «Кофейня на углу»',
    description: 'Два напитка на выбор в любой кофейне сети',
    link: '/site/gifts/coffee-corner',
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
