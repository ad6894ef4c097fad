process.env.TZ = 'Europe/Moscow';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LatLng } from '#/model/lat_lng';
import { Option } from '#/model/option';
import {
  answerRecords,
  FormatError,
  fromDatabaseAll,
  fromDatabaseJson,
  fromDatabaseJsonAll,
  fromJsonAll,
  parseDate,
  ReadError,
  toDatabaseJson,
  toDatabaseJsonAll,
  toIso,
  toUtcIso,
} from '#/utils/serialization';
import { Time } from '#/utils/time';

describe('time texts', () => {
  // Microseconds are written only when they are not zero, and a local time carries no Z. In the
  // last row 01:00 on 1 January in Moscow is 22:00 on 31 December in UTC, so even the year
  // changes.
  it.each([
    [Time.local(2021, 3, 4, 8, 6, 7, 890), '2021-03-04T05:06:07.890Z', '2021-03-04T08:06:07.890'],
    [Time.local(2021, 3, 4, 8, 6, 7, 890, 123), '2021-03-04T05:06:07.890123Z', '2021-03-04T08:06:07.890123'],
    [Time.utc(2021, 3, 4, 5, 6, 7, 890), '2021-03-04T05:06:07.890Z', '2021-03-04T05:06:07.890Z'],
    [Time.local(2021, 1, 1, 1), '2020-12-31T22:00:00.000Z', '2021-01-01T01:00:00.000'],
  ])('writes %s as %s in UTC and %s in its own kind', (time, utc, own) => {
    expect(toUtcIso(time)).toBe(utc);
    expect(toIso(time)).toBe(own);
  });

  it('writes none as none', () => {
    expect(toIso(null)).toBeNull();
    expect(toUtcIso(undefined)).toBeNull();
  });
});

describe('parseDate', () => {
  // A text with an offset becomes a UTC time: 08:06:07+03:00 loses three hours and 02:06-03 gains
  // three, both giving 05:06. Without a zone the time is local. Fraction digits past the sixth are
  // cut, not rounded: .8901239 gives 890 ms and 123 µs.
  it.each([
    ['2021-03-04T05:06:07.890Z', Time.utc(2021, 3, 4, 5, 6, 7, 890)],
    ['2021-03-04T05:06:07.890123z', Time.utc(2021, 3, 4, 5, 6, 7, 890, 123)],
    ['2021-03-04T05:06:07.8901239Z', Time.utc(2021, 3, 4, 5, 6, 7, 890, 123)],
    ['2021-03-04 05:06:07,5 Z', Time.utc(2021, 3, 4, 5, 6, 7, 500)],
    ['2021-03-04T08:06:07+03:00', Time.utc(2021, 3, 4, 5, 6, 7)],
    ['2021-03-04T08:06:07 +0300', Time.utc(2021, 3, 4, 5, 6, 7)],
    ['2021-03-04T02:06-03', Time.utc(2021, 3, 4, 5, 6)],
    ['+002021-03-04T05:06:07Z', Time.utc(2021, 3, 4, 5, 6, 7)],
    ['-0001-12-31T00:00Z', Time.utc(-1, 12, 31)],
    ['2021-03-04T08:06:07', Time.local(2021, 3, 4, 8, 6, 7)],
    ['20210304T080607', Time.local(2021, 3, 4, 8, 6, 7)],
    ['2021-03-04T0806', Time.local(2021, 3, 4, 8, 6)],
    ['2021-03-04T08', Time.local(2021, 3, 4, 8)],
    ['2021-03-04', Time.local(2021, 3, 4)],
    ['2020-02-29', Time.local(2020, 2, 29)],
  ])('reads %s', (text, time) => {
    const parsed = parseDate(text);
    // Comparing the texts first makes a mismatch show both times, where equals alone would report
    // only false.
    expect(parsed?.toString()).toBe(time.toString());
    expect(parsed?.equals(time)).toBe(true);
  });

  // Fields out of range are refused, not rolled over as Time.utc does, so 2021-02-29 does not
  // become 1 March. A zone needs a time before it, and year 300000 lies past what Date can hold.
  it.each([
    '04.03.2021',
    '',
    '2021-3-4',
    '21-03-04',
    '2021-03-04T',
    '2021-03-04Z',
    '2021-03-04T05:06:07.Z',
    '2021-03-04T05:06:07Z ',
    ' 2021-03-04',
    '2021-03-04T05:06:07+3',
    '2021-03-04T05:06:07 UTC',
    '2021-13-01',
    '2021-00-10',
    '2021-02-29',
    '2021-04-31',
    '2021-03-04T24:00:00',
    '2021-03-04T05:60',
    '2021-03-04T05:06:60',
    '2021-03-04T05:06:07+24:00',
    '٢٠٢١-03-04',
    '+300000-01-01',
  ])('refuses %j with a format error', (text) => {
    expect(() => parseDate(text)).toThrow(FormatError);
  });

  it('gives none for none and reads back what toIso and toUtcIso write', () => {
    expect(parseDate(null)).toBeNull();
    const local = Time.local(2021, 3, 4, 8, 6, 7, 890, 123);
    expect(parseDate(toIso(local))?.equals(local)).toBe(true);
    // toUtcIso loses the local kind, so the time read back equals the UTC form and not local
    // itself.
    expect(parseDate(toUtcIso(local))?.equals(local.toUtc())).toBe(true);
  });
});

describe('parseDate of the UTC form this client writes', () => {
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  const three = fc.integer({ min: 0, max: 999 }).map((n) => String(n).padStart(3, '0'));
  const canonical = fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
      two(13),
      two(32),
      two(24),
      two(60),
      two(60),
      three,
      fc.option(three, { nil: '' }),
    )
    .map(([y, mo, d, h, mi, s, ms, us]) => `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${us}Z`);

  /** The instant to the microsecond and the kind, or the failure's name. */
  const read = (text: string) => {
    try {
      const time = parseDate(text);
      return time === null ? null : [time.micros, time.isUtc];
    } catch (error) {
      return (error as Error).name;
    }
  };

  it('gives the same microseconds and kind as the general reading, or fails as it does', () => {
    fc.assert(
      fc.property(canonical, (text) => {
        // A space in place of the "T" is read the general way only.
        expect(read(text)).toEqual(read(text.replace('T', ' ')));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('lists and JSON text', () => {
  const option = { id: '1', key: 'actualAppCode', value: '7' };

  // A null element keeps its place, so indexes still match the source list; a null list gives
  // null, not an empty list.
  it('reads one model per element, a null element as none', () => {
    const read = fromJsonAll([option, null], Option.fromJson);
    expect(read).toHaveLength(2);
    expect(read?.[0]?.key).toBe('actualAppCode');
    expect(read?.[1]).toBeNull();
    expect(fromJsonAll(null, Option.fromJson)).toBeNull();
    expect(fromDatabaseAll([option], Option.fromDatabase)?.[0]?.value).toBe('7');
  });

  // One bad element fails the whole list; the good one before it is not returned.
  it.each([
    ['an element that is no object', [option, 5]],
    ['a text', 'x'],
    ['an object', option],
  ])('fails on %s', (_, list) => {
    expect(() => fromJsonAll(list, Option.fromJson)).toThrow(ReadError);
  });

  // Unlike fromJsonAll, null elements are dropped here, so positions can shift while the order
  // stays.
  it("an answer's records skip null elements and keep the order", () => {
    const second = { ...option, id: '2' };
    const read = answerRecords([option, null, second], Option.fromJson, 'options');
    expect(read.map((item) => item.id)).toEqual(['1', '2']);
  });

  it.each([
    ['no value', null, 'expected an array'],
    ['an object', option, 'expected an array'],
    ['an element that is no object', [option, 5], 'expected an array of objects'],
  ])("an answer's records fail on %s, naming where", (_, list, reason) => {
    // Wrapped in a function because each toThrow calls it anew. The trailing names are joined with
    // a point to give the place, here answer.data.
    const read = () => answerRecords(list, Option.fromJson, 'answer', 'data');
    expect(read).toThrow(ReadError);
    expect(read).toThrow(`answer.data: ${reason}`);
  });

  // NULL and '[]' must stay apart in both directions, or a missing list would come back as an
  // empty one.
  it('keeps none as NULL and an empty list as []', () => {
    expect(toDatabaseJson(null)).toBeNull();
    expect(toDatabaseJsonAll(null)).toBeNull();
    expect(toDatabaseJsonAll([])).toBe('[]');
    expect(fromDatabaseJsonAll('[]', Option.fromDatabase)).toEqual([]);
    expect(fromDatabaseJsonAll(null, Option.fromDatabase)).toBeNull();
    expect(fromDatabaseJson(null, Option.fromDatabase)).toBeNull();
  });

  it('writes row forms as JSON text and reads them back', () => {
    const point = new LatLng(55, 37.6);
    // The whole number 55 is written as 55.0, so the exact text is compared and not just the
    // parsed value.
    expect(toDatabaseJson(point)).toBe('{"lat":55.0,"lng":37.6}');
    expect(fromDatabaseJson(toDatabaseJson(point), LatLng.fromDatabase)?.equals(point)).toBe(true);
    const options = [new Option(option), null];
    expect(toDatabaseJsonAll(options)).toBe('[{"id":"1","key":"actualAppCode","value":"7"},null]');
  });

  // Broken syntax, a wrong container, wrong elements and a non-text value all end in the same
  // ReadError, so a caller has one error to catch.
  it.each([
    ['text that is no JSON', '{"id":'],
    ['JSON of no array', '{}'],
    ['an array of texts', '["a"]'],
    ['a number instead of text', 5],
  ])('fails on a list column holding %s', (_, text) => {
    expect(() => fromDatabaseJsonAll(text, Option.fromDatabase)).toThrow(ReadError);
  });

  it('fails on a record column holding no object', () => {
    expect(() => fromDatabaseJson('[1]', Option.fromDatabase)).toThrow(ReadError);
    expect(() => fromDatabaseJson('nope', Option.fromDatabase)).toThrow(ReadError);
  });
});
