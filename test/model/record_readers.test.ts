import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Database, DatabaseProvider } from '#/database/database_provider';
import type { Row } from '#/database/row';
import { Ticket } from '#/model/ticket';
import { stringifyJson } from '#/utils/json';
import { ReadError } from '#/utils/serialization';
import { freshStart } from '../database/fixture';
import { jsonText } from '../utils/json_texts';

// Stored receipts are read with their lines, photos and location parsed together with the rest of
// the page of rows. Any stored text must come out as the general reading of the row gives it: the
// same models, number kinds, big whole numbers and thumbnail order included, or the same error.

let db: Database;

beforeAll(async () => {
  freshStart();
  await DatabaseProvider.init();
  db = DatabaseProvider.database;
});

/** What a reader made of a row: its row form written back, thumbnails in order, or the read error. */
function outcome(read: () => Ticket | null): unknown {
  try {
    const ticket = read();
    if (ticket === null) return null;
    const thumbs = (ticket.photos ?? []).map((photo) => [...(photo?.thumbs?.entries() ?? [])]);
    return { row: stringifyJson(ticket.toDatabase()), thumbs, location: String(ticket.location) };
  } catch (error) {
    if (!(error instanceof ReadError)) throw error;
    return { error: error.message };
  }
}

const texts = [
  '"Чай зелёный"',
  '"a\\"b\\u0041"',
  '"\\u0001x"',
  '"\\u0001\\u0001"',
  '"2021-03-04T05:06:07.890Z"',
];
const numbers = [
  '175.5',
  '1.0',
  '5',
  '5.0',
  '17550',
  '1e2',
  '1E400',
  '-0.0',
  '-0',
  '55.75',
  '12345678901234567890',
  '-9223372036854775809',
  '1152921504606846976.0',
  '1.0000000000000001',
  '9007199254740993',
  '-250.00',
  '123456789012345.0',
  '1234567890123456.0',
  '9007199254740993.0',
];
const objects = [
  '{}',
  '{"500":"a","800":"b"}',
  '{"800":"b","500":"a"}',
  '{"x":"a","500":"b"}',
  '{"500":5}',
  '{"__proto__":"a"}',
  '{"a":"x","a":"y"}',
  '{"007":"a","7":"b"}',
  '{"whole":"5"}',
  '{"\\u0001":"\\u0001\\u0001","\\u0001x":"a"}',
];
const anyValue = fc.constantFrom(...texts, ...numbers, ...objects, 'null', 'true', '[1,{"a":2.0}]');

/** Mostly a value of the key's own kind, so that whole records are read, now and then any value. */
function valueText(key: string): fc.Arbitrary<string> {
  const own =
    key === 'thumbs' ? objects : ['price', 'quantity', 'sum', 'lat', 'lng'].includes(key) ? numbers : texts;
  return fc.oneof({ arbitrary: fc.constantFrom(...own), weight: 6 }, anyValue);
}

/** A record's text: mostly its keys in order, else some of them (or a stranger) in any order. */
function recordText(keys: readonly string[]): fc.Arbitrary<string> {
  const order = fc.oneof(
    { arbitrary: fc.constant(keys), weight: 3 },
    { arbitrary: fc.shuffledSubarray([...keys, 'extra']), weight: 1 },
  );
  return fc
    .tuple(
      order.chain((names) => fc.tuple(...names.map((name) => valueText(name).map((value) => [name, value])))),
      fc.constantFrom('', ' ', '\n '),
    )
    .map(([entries, space]) => {
      const members = entries.map(([name, value]) => `${space}"${name}"${space}:${space}${value}`);
      return `{${members.join(',')}${space}}`;
    });
}

function listText(keys: readonly string[]): fc.Arbitrary<string> {
  const element = fc.oneof({ arbitrary: recordText(keys), weight: 5 }, fc.constant('null'));
  return fc.tuple(fc.array(element, { maxLength: 4 }), fc.nat(3)).map(([elements, cut]) => {
    const text = `[${elements.join(',')}]`;
    // Now and then a text cut short, which no reader may take.
    return cut === 0 ? text.slice(0, Math.max(1, text.length - 2)) : text;
  });
}

/** A column text: as this client writes it, or any JSON text, or none, or no JSON at all. */
function columnText(own: fc.Arbitrary<string>): fc.Arbitrary<string | null> {
  return fc.oneof(
    { arbitrary: own, weight: 6 },
    { arbitrary: jsonText, weight: 2 },
    fc.constantFrom(null, 'not json', '"\u0001"', '[1]\u0007'),
  );
}

const row: fc.Arbitrary<Row> = fc
  .tuple(
    columnText(listText(['name', 'price', 'quantity', 'sum'])),
    columnText(listText(['id', 'mime', 'container', 'path', 'createdAt', 'thumbs'])),
    columnText(recordText(['lat', 'lng'])),
    fc.oneof(fc.constant(7), fc.constant(2n ** 60n), fc.constant(2.5), fc.constant(null)),
  )
  .map(([items, photos, location, score]) => ({ items, photos, location, score }));

describe('stored receipts read by their values', () => {
  it('read lines, photos and location as the general reading of the row, or fail as it fails', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(row, { minLength: 1, maxLength: 8 }), async (rows) => {
        await db.delete('ticket');
        await Promise.all(rows.map((values, n) => db.insert('ticket', { id: `t${n}`, ...values })));
        const general = (await db.query('ticket')).map((stored) =>
          outcome(() => Ticket.fromDatabase(stored)),
        );
        const byValues: unknown[] = [];
        await db.readValues('ticket', (page) => {
          for (const values of page) byValues.push(outcome(() => Ticket.fromValues(values)));
        });
        expect(byValues).toEqual(general);
      }),
      { numRuns: 300 },
    );
  });
});
