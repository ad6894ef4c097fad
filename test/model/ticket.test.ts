/*
 * Follows a receipt through its JSON form, its database row and back, and fixes what counts as the
 * same receipt. Nearly all cases start from one service text, which `serviceTicket` parses,
 * changes in a few keys and reads through `Ticket.fromJson`. The two forms differ in their nested
 * values, which a row holds as JSON text, and in integral reals, which a column does not keep.
 * Equality is looser than the written form for lines and photos, and strict about number kinds and
 * the text of times.
 */
import { describe, expect, it } from 'vitest';
import { File } from '#/model/file';
import { LatLng } from '#/model/lat_lng';
import { Ticket, type TicketFields } from '#/model/ticket';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';
import { type JsonObject, parseJson, Real, stringifyJson } from '#/utils/json';
import { ReadError } from '#/utils/serialization';
import { Time } from '#/utils/time';

/** A receipt as the service sends it, every key in field order. */
const serviceText =
  '{"id":"5f6c9a1e2b3d4c5e6f708192","operationType":1,"taxationType":2,"rawData":"raw","dateTime":"2020-09-24T18:37:00.000Z",' +
  '"shiftNumber":12,"cashTotalSum":0,"kktRegId":"0001","nds10":47.73,"fiscalDriveNumber":"777","operator":"Иванова",' +
  '"fiscalDocumentNumber":42,"nds18":0.0,"userInn":"7700","fiscalSign":999,"requestNumber":3,"receiptCode":3,' +
  '"authorityUri":"www.nalog.ru","internetSign":0,"ndsCalculated18":0,"machineNumber":"m1",' +
  '"createdAt":"2020-09-24T18:40:01.123456Z","totalSum":525,"location":{"lat":55.75,"lng":37.6},"status":"processed",' +
  '"qr":"t=20200924T1837&s=5.25&fn=777&i=42&fp=999&n=1","score":10,"scoredItems":1,"platform":"Android 14",' +
  '"appVersion":"1.0.0+1","items":[{"name":"Чай","price":525,"quantity":1.0,"sum":525}],"userId":"u1",' +
  '"placeId":"p1","campaignId":"c1","photos":[{"id":"f1","mime":"image/jpeg","container":"tickets",' +
  '"path":"t.jpg","createdAt":"2020-09-24","thumbs":{"500":"t500.jpg"}}]}';

/**
 * `changes` replace whole keys before reading, so they have to be in JSON form, such as a status
 * by its name. A replaced key keeps its place in the object, and a nested value is replaced
 * entirely, not merged.
 */
function serviceTicket(changes: JsonObject = {}): Ticket {
  const ticket = Ticket.fromJson({ ...(parseJson(serviceText) as JsonObject), ...changes });
  if (ticket === null) throw new Error('no ticket');
  return ticket;
}

describe('Ticket in JSON', () => {
  it('reads the kinds the service sends', () => {
    const ticket = serviceTicket();
    // `Real` marks a number written with a fraction. The text has 0.0 for `nds18` and 525 for
    // `totalSum`, so the first is read as `Real(0)` and the second as a plain number.
    expect(ticket.nds10).toEqual(new Real(47.73));
    expect(ticket.nds18).toEqual(new Real(0));
    expect(ticket.totalSum).toBe(525);
    expect(ticket.dateTime?.equals(Time.utc(2020, 9, 24, 18, 37))).toBe(true);
    // The fraction .123456 is split into 123 milliseconds and 456 microseconds; a `Date` would
    // have lost the latter.
    expect(ticket.createdAt?.microsecond).toBe(456);
    expect(ticket.status).toBe(TicketStatus.processed);
    expect(ticket.location?.equals(new LatLng(55.75, 37.6))).toBe(true);
    expect(ticket.items?.[0]?.quantity).toEqual(new Real(1));
    expect(ticket.photos?.[0]?.thumbs?.get('500')).toBe('t500.jpg');
  });

  it('writes back exactly what it read: key order, UTC times, real numbers with a fraction', () => {
    // Compares the whole text, so a lost number kind shows up as well: `quantity` would come out
    // as 1 instead of 1.0.
    expect(stringifyJson(serviceTicket().toJson())).toBe(serviceText);
  });

  it('writes every key of an empty receipt, none as null', () => {
    const json = new Ticket({ id: 't' }).toJson();
    // Unset fields are written as null, not left out, so the count is that of all keys and changes
    // whenever a field is added or removed.
    expect(Object.keys(json)).toHaveLength(35);
    expect(Object.values(json).filter((value) => value !== null)).toEqual(['t']);
  });

  it('writes a local time as its UTC text', () => {
    // Converting to local time changes the representation, not the instant, so the expected text
    // is the same in whatever time zone the test runs.
    const ticket = new Ticket({ createdAt: Time.utc(2021, 3, 4, 5, 6, 7, 890).toLocal() });
    expect(ticket.toJson().createdAt).toBe('2021-03-04T05:06:07.890Z');
  });

  // Unknown text is tolerated as no status, and case matters. A status that is not text at all is
  // an error, as the failing cases further down show.
  it.each([
    ['a status that names no member', { status: 'lost' }],
    ['a status in capitals', { status: 'VALID' }],
    ['none', { status: null }],
  ])('reads %s as no status', (_, changes) => {
    expect(serviceTicket(changes).status).toBeNull();
  });

  // A location is optional detail: a wrong shape costs the receipt its location, not the whole
  // reading. The whole number 37 is refused because coordinates have to be real.
  it.each([
    ['a whole-number coordinate', { location: { lat: 55.75, lng: 37 } }],
    ['a text', { location: 'here' }],
    ['a list', { location: [55.75, 37.6] }],
  ])('reads a location holding %s as none, without failing', (_, changes) => {
    expect(serviceTicket(changes).location).toBeNull();
  });

  // The error names the innermost model that could not read its value. A line that is no object
  // fails as `Ticket.items`, but a line whose price is text fails as `TicketItem.price`, since by
  // then the line's own reader is at work.
  it.each([
    ['a numeric id', { id: 5 }, 'Ticket', 'id'],
    ['items that are no array', { items: {} }, 'Ticket', 'items'],
    ['an item that is no object', { items: ['Чай'] }, 'Ticket', 'items'],
    ['an item price given as text', { items: [{ price: '5.25' }] }, 'TicketItem', 'price'],
    ['a time that is no ISO-8601 text', { dateTime: '24.09.2020 18:37' }, 'Ticket', 'dateTime'],
    ['a time given as a number', { createdAt: 1600972620000 }, 'Ticket', 'createdAt'],
    ['a status given as a number', { status: 1 }, 'Ticket', 'status'],
    ['a total given as text', { totalSum: '525' }, 'Ticket', 'totalSum'],
    ['a flag in a number field', { score: true }, 'Ticket', 'score'],
    ['a number beyond the real range', { score: parseJson('1e999') }, 'Ticket', 'score'],
    ['a photo without thumbnails', { photos: [{ id: 'f1' }] }, 'File', 'thumbs'],
  ])('fails on %s, naming the key', (_, changes, model, key) => {
    expect(() => serviceTicket(changes)).toThrow(ReadError);
    expect(() => serviceTicket(changes)).toThrow(`${model}.${key}:`);
  });

  it('reads an absent key as none', () => {
    // Unlike a file's thumbnails, no key is required here: absent means the same as null.
    const ticket = Ticket.fromJson({ id: 't' });
    expect(ticket?.totalSum).toBeNull();
    expect(ticket?.items).toBeNull();
    expect(Ticket.fromJson(null)).toBeNull();
  });
});

describe('Ticket in a row', () => {
  it('writes nested values as JSON text and the status by name', () => {
    const row = serviceTicket().toDatabase();
    expect(row.location).toBe('{"lat":55.75,"lng":37.6}');
    expect(row.items).toBe('[{"name":"Чай","price":525,"quantity":1.0,"sum":525}]');
    // Pins the first key and the end of the text, leaving the keys between them open.
    expect(row.photos).toMatch(/^\[\{"id":"f1",.*"thumbs":\{"500":"t500.jpg"\}\}\]$/);
    expect(row.status).toBe('processed');
    expect(row.createdAt).toBe('2020-09-24T18:40:01.123456Z');
    expect(row.nds10).toBe(47.73);
    expect(Object.keys(row)).toEqual(Object.keys(serviceTicket().toJson()));
  });

  it('reads back equal when its times are UTC', () => {
    // `nds18` is made a whole 0 because the 0.0 of the service text would come back from its
    // column as 0, and the two kinds of number do not compare equal.
    const ticket = serviceTicket({ nds18: 0 });
    const back = Ticket.fromDatabase(ticket.toDatabase());
    expect(back?.equals(ticket)).toBe(true);
    // Checked separately, because comparing receipts looks at the number of lines and not at their
    // contents.
    expect(back?.items?.[0]?.equals(ticket.items?.[0])).toBe(true);
    expect(back?.nds10).toEqual(new Real(47.73));
  });

  // The line's 1.0 survives because it is stored inside a JSON text, where the fraction is written
  // out; `nds18` sits in a number column of its own and loses it.
  it('keeps an integral real of a line (JSON text) but not of a column, as INTEGER columns hold 0.0 as 0', () => {
    const back = Ticket.fromDatabase(serviceTicket().toDatabase());
    expect(back?.items?.[0]?.quantity).toEqual(new Real(1));
    expect(back?.nds18).toBe(0);
  });

  it('reads a local time back as UTC, which counts as another receipt', () => {
    const ticket = new Ticket({ id: 't', createdAt: Time.local(2021, 3, 4, 8, 6, 7) });
    const back = Ticket.fromDatabase(ticket.toDatabase());
    expect(back?.createdAt?.isUtc).toBe(true);
    // It is the same instant, yet the receipts differ below, as the creation time is compared by
    // its text.
    expect(back?.createdAt?.compareTo(ticket.createdAt as Time)).toBe(0);
    expect(back?.equals(ticket)).toBe(false);
  });

  // No list becomes NULL and an empty list becomes '[]', so the difference survives the row in
  // both directions.
  it.each([
    ['none', null, null, null],
    ['an empty list', [], '[]', []],
  ])('keeps items that are %s apart', (_, items, column, back) => {
    const ticket = new Ticket({ id: 't', items });
    expect(ticket.toJson().items).toEqual(items);
    expect(ticket.toDatabase().items).toBe(column);
    expect(Ticket.fromDatabase(ticket.toDatabase())?.items).toEqual(back);
  });

  it('writes no status as NULL and reads it back as none', () => {
    const ticket = new Ticket({ id: 't' });
    expect(ticket.toDatabase().status).toBeNull();
    expect(Ticket.fromDatabase(ticket.toDatabase())?.status).toBeNull();
  });

  // A bigint within the exact range of a number becomes a plain number, so 525n gives 525. One
  // beyond 2^53, such as 2^60, is taken for an integral real and gives a `Real`; as a power of two
  // it converts without loss.
  it.each([
    ['a real number column', { totalSum: 5.25 }, new Real(5.25)],
    ['a bigint column', { totalSum: 525n }, 525],
    [
      'an integral real beyond 2^53 that the database keeps whole',
      { totalSum: 2n ** 60n },
      new Real(2 ** 60),
    ],
  ])('reads %s', (_, row, value) => {
    expect(Ticket.fromDatabase({ id: 't', ...row })?.totalSum).toEqual(value);
  });

  // In a row the nested columns must be JSON text. Broken text is an error even for the location,
  // which is otherwise forgiving about the shape of what it holds, and an already parsed object is
  // refused too.
  it.each([
    ['a location column that is no JSON', { location: '{lat' }, 'location'],
    ['an items column that is no JSON array', { items: '{}' }, 'items'],
    ['a nested location object instead of text', { location: { lat: 1.5, lng: 1.5 } }, 'location'],
  ])('fails on %s', (_, row, key) => {
    expect(() => Ticket.fromDatabase({ id: 't', ...row })).toThrow(`Ticket.${key}:`);
  });
});

describe('Ticket comparison', () => {
  // Built once and shared by the tests of this group, which is sound as long as they only read it.
  const base = serviceTicket();

  // Lines and photos count by their number: one line of other contents is still equal to the one
  // line of `base`, two lines are not. Null and an empty photo list both differ from the one
  // photo. The creation times differ by a single microsecond, .123456 against .123457.
  it.each([
    ['other line contents', { items: [{ name: 'Кофе', price: 1, quantity: 2, sum: 2 }] }, true],
    ['other photos of the same number', { photos: [{ id: 'f2', thumbs: {} }] }, true],
    ['a location with the same coordinates', { location: { lat: 55.75, lng: 37.6 } }, true],
    ['one more line', { items: [{ name: 'Чай' }, { name: 'Кофе' }] }, false],
    ['no photo list', { photos: null }, false],
    ['an empty photo list', { photos: [] }, false],
    ['another location', { location: { lat: 55.75, lng: 37.7 } }, false],
    ['no location', { location: null }, false],
    ['a total of 525.0 instead of 525', { totalSum: new Real(525) }, false],
    ['another status', { status: 'valid' }, false],
    ['another creation time', { createdAt: '2020-09-24T18:40:01.123457Z' }, false],
    ['another id', { id: 'other' }, false],
    ['no id', { id: null }, false],
    ['another QR text', { qr: 't=20200924T1837&s=1.00' }, false],
    ['no QR text', { qr: null }, false],
  ])('with %s: equal is %s', (_, changes, equal) => {
    expect(serviceTicket(changes).equals(base)).toBe(equal);
    // Equal receipts must share a hash. Nothing is claimed about unequal ones, as different
    // receipts may collide.
    if (equal) expect(serviceTicket(changes).hashCode()).toBe(base.hashCode());
  });

  it('two receipts without an id or a QR text still compare by every other field', () => {
    // Spreading `base` copies its fields, so the receipts share everything but what is named here.
    // Two missing ids must neither make receipts equal nor set them apart: a total of 1 against
    // 525 still decides.
    const bare = (changes: Partial<TicketFields>) => new Ticket({ ...base, id: null, qr: null, ...changes });
    expect(bare({}).equals(bare({}))).toBe(true);
    expect(bare({ totalSum: 1 }).equals(bare({}))).toBe(false);
  });

  it('counts the creation time by its text: the same instant in local time differs', () => {
    const local = new Ticket({ ...base, createdAt: base.createdAt?.toLocal() ?? null });
    expect(local.equals(base)).toBe(false);
  });
});

describe('Ticket.rebuild', () => {
  it('marks the receipt rejected and keeps every other field, sharing its lists', () => {
    const ticket = serviceTicket();
    // Gives a new receipt and leaves the old one as it was. The lists are the same objects,
    // though, so changing one in place would show in both receipts.
    const rejected = ticket.rebuild();
    expect(rejected.status).toBe(TicketStatus.rejected);
    expect(rejected.id).toBe(ticket.id);
    expect(rejected.items).toBe(ticket.items);
    expect(rejected.photos).toBe(ticket.photos);
    expect(rejected.location).toBe(ticket.location);
    // With the status put back, the text must equal the source, which covers every other field at
    // once, including any not named above.
    expect(stringifyJson({ ...rejected.toJson(), status: 'processed' })).toBe(serviceText);
    expect(ticket.status).toBe(TicketStatus.processed);
  });
});

describe('TicketItem', () => {
  it('reads and writes its four keys in both forms', () => {
    // Mixes a real price with whole numbers, so both kinds have to survive each of the two forms.
    const item = new TicketItem({ name: 'Чай', price: new Real(52.5), quantity: 2, sum: 105 });
    expect(stringifyJson(item.toJson())).toBe('{"name":"Чай","price":52.5,"quantity":2,"sum":105}');
    expect(TicketItem.fromJson(item.toJson())?.equals(item)).toBe(true);
    expect(TicketItem.fromDatabase(item.toDatabase())?.equals(item)).toBe(true);
    // The two are different models, and comparing them answers false instead of failing.
    expect(new File().equals(item)).toBe(false);
  });
});
