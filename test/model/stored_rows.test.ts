/*
 * Holds two fast paths to the behaviour of the general ones. A receipt built from column values by
 * position must match the one read from a row by key, and parseStoredJson must match parseJson,
 * down to whether a number is an integer or a real. Both checks run the two paths on the same
 * generated input and compare the results, failures included.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { columnsOf } from '#/database/schema';
import { Credentials } from '#/model/credentials';
import { TICKET_COLUMNS, Ticket } from '#/model/ticket';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { type JsonValue, parseJson, Real } from '#/utils/json';
import { parseStoredJson, ReadError } from '#/utils/serialization';
import { describeJson, jsonText } from '../utils/json_texts';
import { anyTicket } from './arbitraries';

beforeAll(async () => {
  setSecureStoragePlatform(new FakeSecureStorage());
  await Credentials.load();
});

/** What a reader made of a row: the row form written back, or the read error's text. */
function outcome(read: () => Ticket | null): unknown {
  try {
    // Results and failures become plain values, so one toEqual covers both. The error text is part
    // of it: two readers that fail with different messages do not agree.
    return { row: read()?.toDatabase() ?? null };
  } catch (error) {
    if (!(error instanceof ReadError)) throw error;
    return { error: error.message };
  }
}

/** Plain numbers that are no safe integers are real numbers, as the readers take them. */
function asRead(value: unknown): unknown {
  // A plain 0.5 and a Real of 0.5 become the same thing here. A plain 1 stays an integer and so
  // remains different from a Real of 1.
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return new Real(value);
  if (Array.isArray(value)) return value.map(asRead);
  if (typeof value === 'object' && value !== null && !(value instanceof Real)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, asRead(item)]));
  }
  return value;
}

describe('the receipt row read by its values', () => {
  // Reading by position has no names to go by, so a column moved in one list alone would put
  // values into the wrong fields.
  it('takes the columns of table "ticket" in order', () => {
    expect(TICKET_COLUMNS).toEqual(columnsOf('ticket'));
  });

  // Several values come in near pairs that must be treated differently: latitude 55.0 is a real
  // and 55 is not, and a thumbnail may be a text but not the number 5.
  const oddValue: fc.Arbitrary<JsonValue> = fc.constantFrom(
    null,
    1,
    2n ** 60n,
    'valid',
    '2021-03-04T05:06:07.890Z',
    '2021-03-04T05:06:07.890123Z',
    '2021-02-30T05:06:07.890Z',
    '0099-03-04T05:06:07.890Z',
    '[{"name":"Чай","price":175.5,"quantity":1.0,"sum":17550}]',
    '[{"name":"Чай","price":1e2,"quantity":1.0000000000000001,"sum":12345678901234567}]',
    '[1]',
    '{"lat":55.0,"lng":37.6}',
    '{"lat":55,"lng":37.6}',
    '[{"id":"f","thumbs":{"500":"a"}}]',
    '[{"id":"f","thumbs":{"500":5}}]',
    'not json',
  );

  it('reads any row as the generic reader does, or fails as it does', () => {
    const row = fc.oneof(
      anyTicket('row').map((ticket) => ticket.toDatabase() as Record<string, JsonValue>),
      fc.dictionary(fc.constantFrom(...TICKET_COLUMNS), oddValue, { maxKeys: 8 }),
    );
    fc.assert(
      fc.property(row, (values) => {
        // An absent column is passed as null, since a position cannot be left out, while the other
        // reader sees no key at all.
        const positional = TICKET_COLUMNS.map((column) => (values[column] ?? null) as never);
        expect(outcome(() => Ticket.fromValues(positional))).toEqual(
          outcome(() => Ticket.fromDatabase(values)),
        );
      }),
      { numRuns: 400 },
    );
  });
});

describe('JSON text of a column', () => {
  it('reads as our parser reads it, number kinds included', () => {
    // A plain JSON.parse would lose these: 1.0 would become 1, and 9007199254740993 would round to
    // 9007199254740992.
    const texts = fc.oneof(
      jsonText,
      fc.constantFrom(
        '{"a":1.0}',
        '[5.0e0]',
        '{"q":1.0000000000000001}',
        '[9007199254740993]',
        '[0.5]',
        '[1234.00000000000001]',
        '[-0]',
      ),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let expected: unknown;
        try {
          expected = describeJson(asRead(parseJson(text)));
        } catch {
          // Text refused by the parser must be refused here too, but the kind of error is left
          // open.
          expect(() => parseStoredJson(text)).toThrow();
          return;
        }
        expect(describeJson(asRead(parseStoredJson(text)))).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});
