/*
 * Checks how the text of a receipt QR code becomes fiscal fields and when a receipt counts as too
 * old. The text is split into decoded pairs, accepted only when all six keys are present, and then
 * its values are read as time, sum and numbers. Input that cannot be read gives null at each of
 * these stages rather than an exception. The age checks are separate and work on whole hours.
 */
import { describe, expect, it } from 'vitest';
import {
  ageInHours,
  isTooOld,
  qrDateTime,
  qrFields,
  qrReceipt,
  qrSum,
  splitQuery,
} from '#/bloc/ticket/ticket_qr';
import { Time } from '#/utils/time';

/**
 * The complete example; other cases are made by changing, wrapping or recasing this text.
 */
const RECEIPT = 't=20200924T1837&s=5.25&fn=777&i=42&fp=999&n=1';

describe('the query string of a receipt QR text', () => {
  it.each([
    [
      'plain pairs',
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'a pair without "=" has an empty value',
      'a&b=2',
      [
        ['a', ''],
        ['b', '2'],
      ],
    ],
    ['a pair that begins with "=" is skipped', '=1&b=2', [['b', '2']]],
    ['empty pairs are skipped', '&&b=2&', [['b', '2']]],
    ['the value runs from the first "="', 'a=1=2', [['a', '1=2']]],
    ['a repeated key keeps its last value', 'a=1&a=2', [['a', '2']]],
    ['"#" ends the query', 'a=1#&b=2', [['a', '1']]],
    ['"+" is a space, escapes are UTF-8', 'a=%D0%A7%D0%B5%D0%BA+1', [['a', 'Чек 1']]],
    ['keys are decoded as well', '%66n=7', [['fn', '7']]],
    [
      'a "%" without two hex digits stays',
      'a=5%&b=%zz',
      [
        ['a', '5%'],
        ['b', '%zz'],
      ],
    ],
  ])('%s', (_, query, pairs) => {
    // A refused query would show as an empty list here, which fails because each case expects at
    // least one pair.
    expect([...(splitQuery(query) ?? [])]).toEqual(pairs);
  });

  it('refuses escapes that are no UTF-8 rather than guessing a text', () => {
    // The byte FF never occurs in UTF-8. One such escape makes the result null for the whole
    // query, not just for its pair.
    expect(splitQuery('fn=%FF')).toBeNull();
  });

  it.each([
    ['all six keys in any order', 'n=1&fp=999&i=42&fn=777&s=5.25&t=20200924T1837', true],
    ['unknown keys besides', `${RECEIPT}&x=1`, true],
    ['a key left out', 't=20200924T1837&s=5.25&fn=777&i=42&fp=999', false],
    ['a web address: its first key is the whole address', `https://check.ru/?${RECEIPT}`, false],
    ['the keys after a "#"', `x=1#${RECEIPT}`, false],
    ['keys in capitals', RECEIPT.toUpperCase(), false],
  ])('%s: complete %s', (_, code, complete) => {
    // The whole text is read as a query. In the web address case the first key is everything
    // before the first "=", so "t" itself is missing; after "x=1#" only x remains; and capitals
    // fail because keys are case-sensitive.
    expect(qrFields(code) !== null).toBe(complete);
  });
});

describe('the values of a receipt QR text', () => {
  it.each([
    ['the compact form of fiscal receipts', '20200924T1837', Time.local(2020, 9, 24, 18, 37)],
    ['the extended form', '2020-09-24T18:37:00', Time.local(2020, 9, 24, 18, 37)],
    ['a space before the time', '2020-09-24 18:37', Time.local(2020, 9, 24, 18, 37)],
    ['seconds and a fraction', '20200924T183705.5', Time.local(2020, 9, 24, 18, 37, 5, 500)],
    ['a zone', '20200924T1837Z', Time.utc(2020, 9, 24, 18, 37)],
    ['an offset, its sign escaped', '20200924T1837%2B03', Time.utc(2020, 9, 24, 15, 37)],
    ['an offset with a bare "+", which reads as a space', '20200924T1837+03', null],
    ['a date alone', '20200924', Time.local(2020, 9, 24)],
    ['no date', 'вчера', null],
    ['a 13th month', '20201324T1837', null],
    ['a 25th hour', '20200924T2537', null],
    ['empty', '', null],
  ])('"t" in %s', (_, t, time) => {
    // The value passes through the query decoding before it is read as a time. "%2B03" becomes
    // "+03", which turns 18:37 into 15:37 UTC, while a bare "+" becomes a space and the text is no
    // longer a date. Without a zone the time is local.
    const fields = qrFields(`t=${t}&s=1&fn=1&i=1&fp=1&n=1`);
    const read = fields && qrDateTime(fields);
    if (time === null) expect(read).toBeNull();
    else expect(read?.equals(time)).toBe(true);
  });

  it.each([
    ['5.25', 525],
    ['12.5', 125],
    ['12', 12],
    ['0.05', 5],
    ['1.000.00', 100000],
    ['12,50', null],
    ['', null],
    ['.', null],
    ['5.25руб', null],
    ['99999999999999999', null],
  ])('"s" of %s is %s kopecks', (s, kopecks) => {
    // The dots are dropped and the remaining digits are read as kopecks without scaling: "5.25"
    // gives 525, "12.5" gives 125 and "12" gives 12. A comma, other text or no digits at all gives
    // null, as does the last value, which is beyond the safe integer range.
    expect(qrSum(s)).toBe(kopecks);
  });

  it('builds the fiscal fields of the example receipt', () => {
    const fields = qrFields(RECEIPT);
    // Narrows the type for the call below and fails with a clear message if the example is ever
    // incomplete.
    if (fields === null) throw new Error('not complete');
    // The time is passed in separately; qrReceipt takes it as given alongside the fields.
    expect(qrReceipt(fields, Time.local(2020, 9, 24, 18, 37))).toEqual({
      dateTime: Time.local(2020, 9, 24, 18, 37),
      totalSum: 525,
      fiscalDriveNumber: '777',
      fiscalDocumentNumber: 42,
      fiscalSign: 999,
      operationType: 1,
    });
  });

  it.each(['i', 'fp', 'n'])('a "%s" that is no whole number makes no receipt', (key) => {
    // The key is matched only at the start of a pair; otherwise "n" would match inside "fn=777".
    // The group puts the "&" back. "4x" begins with a digit, so a parser that stops at the first
    // bad character would wrongly accept it as 4.
    const fields = qrFields(RECEIPT.replace(new RegExp(`(^|&)${key}=\\d+`), `$1${key}=4x`));
    if (fields === null) throw new Error('not complete');
    expect(qrReceipt(fields, Time.now())).toBeNull();
  });

  it('keeps the fiscal drive number as text, leading zeros and all', () => {
    // The "+" decodes to a space, and both the space and the leading zeros survive, which a
    // conversion to a number would not allow.
    const fields = qrFields(RECEIPT.replace('fn=777', 'fn=0077+7'));
    expect(fields && qrReceipt(fields, Time.now())?.fiscalDriveNumber).toBe('0077 7');
  });
});

describe('the age of a receipt', () => {
  const now = Time.local(2024, 3, 10, 12, 0);
  // Goes back from the fixed now by hours and minutes, in microseconds; negative arguments give a
  // time ahead of it.
  const ago = (hours: number, minutes = 0) => now.addMicros(-((hours * 60 + minutes) * 60_000_000));

  it.each([
    ['72 h 59 min with a lifetime of 72', 72, ago(72, 59), false],
    ['73 h with a lifetime of 72', 72, ago(73), true],
    ['any age with a lifetime of 0', 0, ago(10_000), false],
    ['any age with a negative lifetime', -5, ago(10_000), false],
    ['a receipt dated ahead', 1, ago(-48), false],
  ])('%s: too old %s', (_, lifetime, time, old) => {
    // Whole hours are compared, and the age must exceed the lifetime: 72 h 59 min counts as 72 and
    // passes, 73 h does not. A lifetime of zero or less sets no limit.
    expect(isTooOld(lifetime, time, now)).toBe(old);
  });

  it('truncates toward zero', () => {
    // The time lies 119 minutes ahead, about -1.98 hours. Truncation gives -1, where rounding down
    // would give -2.
    expect(ageInHours(ago(-1, -59), now)).toBe(-1);
    expect(ageInHours(ago(1, 59), now)).toBe(1);
  });
});
