/*
 * Checks that a receipt row in the stored form is read alike by two routes and is written back
 * unchanged. Before each test `STORED` goes into a fresh database. One route is `readValues` with
 * `Ticket.fromValues`, which takes the cells by position; the other is `query` with
 * `Ticket.fromDatabase`, which takes a row by column name. A change to the columns or to the text
 * of a cell has to keep both in agreement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Database, DatabaseProvider } from '#/database/database_provider';
import type { Row } from '#/database/row';
import type { PageValue } from '#/database/row_json';
import { Ticket } from '#/model/ticket';
import { Real } from '#/utils/json';
import { Time } from '#/utils/time';
import { freshStart } from './fixture';

// A receipt row exactly as the client has written it so far (the text of every column unchanged), to
// be read back by the start-up's reader of values and by the general reader alike.
const STORED: Row = {
  id: '64b0e1000000000000000101',
  operationType: 1,
  taxationType: 2,
  rawData: null,
  dateTime: '2021-03-04T05:05:07.890123Z',
  shiftNumber: 12,
  cashTotalSum: 0,
  kktRegId: '0001234567890123',
  nds10: 47.73,
  fiscalDriveNumber: '9289000100123456',
  operator: 'Иванова Мария',
  fiscalDocumentNumber: 40001,
  nds18: 5,
  userInn: '770012345678',
  fiscalSign: 3000000001,
  requestNumber: 5,
  receiptCode: 3,
  authorityUri: 'www.nalog.gov.ru',
  internetSign: 0,
  ndsCalculated18: 1152921504606847000,
  machineNumber: null,
  createdAt: '2021-03-04T05:06:07.890Z',
  totalSum: 9007199254740991,
  location: '{"lat":55.0,"lng":37.6173}',
  status: 'valid',
  qr: 't=20210304T0506&s=525.00&fn=9289000100123456&i=40001&fp=3000000001&n=1',
  score: 5,
  scoredItems: 1,
  platform: 'Android 14',
  appVersion: '1.0.0+1',
  items:
    '[{"name":"Чай \\"Зелёный\\"","price":175.5,"quantity":1.0,"sum":17550},{"name":"Пакет","price":5,"quantity":2.0,"sum":1000.0},{"name":"Вес","price":100.0,"quantity":0.125,"sum":1250}]',
  userId: 'u1',
  placeId: 'p1',
  campaignId: 'c1',
  photos:
    '[{"id":"f1","mime":"image/jpeg","container":"tickets","path":"t1.jpg","createdAt":"2021-03-04T05:06:07.890Z","thumbs":{"500":"t1-500.jpg","800":"t1-800.jpg"}}]',
};

let db: Database;

beforeEach(async () => {
  freshStart();
  await DatabaseProvider.init();
  db = DatabaseProvider.database;
  await db.insert('ticket', STORED);
});

/**
 * The reader calls back once for each page, so the list is complete only when its promise has
 * resolved.
 */
async function byValues(): Promise<Ticket[]> {
  const tickets: Ticket[] = [];
  await db.readValues('ticket', (rows) => {
    for (const values of rows) tickets.push(Ticket.fromValues(values));
  });
  return tickets;
}

describe('a receipt row written before', () => {
  it('reads back by its values as the general reader reads it, and writes back the same row', async () => {
    const [ticket] = await byValues();
    const general = Ticket.fromDatabase((await db.query('ticket'))[0]) as Ticket;
    expect(ticket.equals(general)).toBe(true);
    expect(ticket.toDatabase()).toEqual(general.toDatabase());
    // Comparing the two routes with each other would miss a mistake they share; the literal row
    // settles what the result has to be.
    expect(ticket.toDatabase()).toEqual(STORED);
  });

  it('keeps its number kinds, large numbers, times and thumbnail order', async () => {
    const [ticket] = await byValues();
    const [tea, bag, weighed] = ticket.items ?? [];
    // A decimal point in the stored text decides the kind: "quantity":1.0 becomes a `Real`, while
    // "sum":17550 stays a plain number. Losing the difference would change the text when the
    // receipt is written back.
    expect([tea?.price, tea?.quantity, tea?.sum]).toEqual([new Real(175.5), new Real(1), 17550]);
    expect([bag?.price, bag?.quantity, bag?.sum]).toEqual([5, new Real(2), new Real(1000)]);
    expect(weighed?.price).toEqual(new Real(100));
    expect([ticket.nds18, ticket.nds10, ticket.totalSum]).toEqual([5, new Real(47.73), 9007199254740991]);
    // 2^60 is 1152921504606846976, and the literal 1152921504606847000 in `STORED` denotes the
    // same double.
    expect(ticket.ndsCalculated18).toEqual(new Real(2 ** 60));
    // Coordinates are plain numbers, even though the stored text says 55.0.
    expect([ticket.location?.lat, ticket.location?.lng]).toEqual([55, 37.6173]);
    // The fraction .890123 splits into 890 milliseconds and 123 microseconds, finer than a
    // JavaScript `Date` can hold.
    expect(ticket.dateTime?.equals(Time.utc(2021, 3, 4, 5, 5, 7, 890, 123))).toBe(true);
    expect(ticket.createdAt?.isUtc).toBe(true);
    expect([...(ticket.photos?.[0]?.thumbs?.keys() ?? [])]).toEqual(['500', '800']);
  });

  it('reads the same page values into equal receipts a second time', async () => {
    const pages: PageValue[][][] = [];
    await db.readValues('ticket', (rows) => pages.push(rows));
    // The first pass finishes before the second begins, over the same arrays. If `fromValues`
    // changed the values it is given, the second pass would show it.
    const [first, again] = [0, 1].map(() => pages.flat().map((values) => Ticket.fromValues(values)));
    expect(again.map((ticket) => ticket.toDatabase())).toEqual(first.map((ticket) => ticket.toDatabase()));
    expect(again[0]?.toDatabase()).toEqual(STORED);
  });
});
