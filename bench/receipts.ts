/*
 * Makes a complete receipt from its index alone, with no randomness or clock, so the same index
 * gives the same contents on every run and timings compare like with like. The index shifts the
 * times, identifiers, sums and position, and picks the status and score by remainder.
 */
import { File } from '#/model/file';
import { LatLng } from '#/model/lat_lng';
import { Ticket } from '#/model/ticket';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';
import { Real } from '#/utils/json';
import { Time } from '#/utils/time';

/** The i-th of the benchmarks' receipts: three lines with real prices, one photo, a location. */
export function receipt(i: number): Ticket {
  // One second lies between neighbours, and the microseconds are kept. Index 60 is created at
  // 05:07:07.890123, and its purchase time, a minute earlier, is 05:06:07.890123.
  const created = Time.utc(2021, 3, 4, 5, 6, 7, 890, 123).addMicros(i * 1_000_000);
  // Index 7 gives an id ending in 00000007, document number 40007 and sign 3000000007, and the QR
  // text repeats the last two. Padding keeps ids at 24 characters. The sign exceeds a signed
  // 32-bit integer.
  return new Ticket({
    id: `5f6c9a1e2b3d4c5e${String(i).padStart(8, '0')}`,
    operationType: 1,
    taxationType: 2,
    rawData: null,
    dateTime: created.addMicros(-60_000_000),
    shiftNumber: 12,
    cashTotalSum: 0,
    kktRegId: '0001234567890123',
    nds10: new Real(47.73),
    fiscalDriveNumber: '9289000100123456',
    operator: 'Иванова Мария',
    fiscalDocumentNumber: 40_000 + i,
    nds18: 0,
    userInn: '770012345678',
    fiscalSign: 3_000_000_000 + i,
    requestNumber: i % 300,
    receiptCode: 3,
    authorityUri: 'www.nalog.gov.ru',
    internetSign: 0,
    ndsCalculated18: 0,
    machineNumber: null,
    createdAt: created,
    totalSum: 52_500 + i,
    location: new LatLng(55.75 + i / 1e6, 37.6173),
    status: TicketStatus.values[i % TicketStatus.values.length],
    qr: `t=20210304T0506&s=${525 + i}.00&fn=9289000100123456&i=${40_000 + i}&fp=${3_000_000_000 + i}&n=1`,
    score: i % 50,
    scoredItems: i % 4,
    platform: 'Android 14',
    appVersion: '1.0.0+1',
    items: [0, 1, 2].map(
      (line) =>
        new TicketItem({
          name: `Чай зелёный ${line}`,
          price: new Real(175.5),
          quantity: new Real(1),
          sum: 17_550,
        }),
    ),
    userId: 'u1',
    placeId: 'p1',
    campaignId: 'c1',
    photos: [
      new File({
        id: `f${i}`,
        mime: 'image/jpeg',
        container: 'tickets',
        path: `t${i}.jpg`,
        createdAt: '2021-03-04T05:06:07.890Z',
        thumbs: new Map([
          ['500', `t${i}-500.jpg`],
          ['800', `t${i}-800.jpg`],
        ]),
      }),
    ],
  });
}
