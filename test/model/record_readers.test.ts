import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { File } from '#/model/file';
import { type Kind, nestedList, point } from '#/model/kinds';
import { LatLng } from '#/model/lat_lng';
import { TicketItem } from '#/model/ticket_item';
import { type JsonValue, stringifyJson } from '#/utils/json';
import { parseStoredJson, ReadError, readJsonListText } from '#/utils/serialization';

// Stored receipts read their lines, photos and location through readers that know each field's
// place; any text must come out as the general reading gives it: the same models, number kinds and
// thumbnail order included, or the same error.

type Nested = TicketItem | File | LatLng;

function described(value: Nested | null): unknown {
  if (value === null) return null;
  if (value instanceof LatLng) return [value.lat, value.lng];
  const thumbs = value instanceof File ? [...(value.thumbs?.entries() ?? [])] : null;
  return [stringifyJson(value.toDatabase()), thumbs];
}

function outcome(read: () => readonly (Nested | null)[] | Nested | null): unknown {
  try {
    const value = read();
    return { value: Array.isArray(value) ? value.map(described) : described(value as Nested | null) };
  } catch (error) {
    if (!(error instanceof ReadError)) throw error;
    return { error: error.message };
  }
}

const texts = ['"Чай зелёный"', '"a\\"b\\u0041"', '"2021-03-04T05:06:07.890Z"'];
const numbers = [
  '175.5',
  '1.0',
  '17550',
  '1e2',
  '-0.0',
  '-0',
  '55.75',
  '12345678901234567890',
  '1.0000000000000001',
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
];
const anyValue = fc.constantFrom(...texts, ...numbers, ...objects, 'null', 'true', '[1,{"a":2}]');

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

const lists: [
  string,
  Kind<readonly (Nested | null)[]>,
  (row: JsonValue | undefined) => Nested | null,
  string[],
][] = [
  [
    'receipt lines',
    nestedList(TicketItem.fromJson, TicketItem.fromDatabase, TicketItem.byValues),
    TicketItem.fromDatabase,
    [...TicketItem.byValues.keys],
  ],
  [
    'photos',
    nestedList(File.fromJson, File.fromDatabase, File.byValues),
    File.fromDatabase,
    [...File.byValues.keys],
  ],
];

describe.each(lists)('stored %s', (_, kind, fromRow, keys) => {
  it('read by their places as the general reading reads them, or fail as it fails', () => {
    fc.assert(
      fc.property(listText(keys), (text) => {
        expect(outcome(() => kind.readRow(text, 'Ticket', 'list'))).toEqual(
          outcome(() => readJsonListText(text, fromRow, 'Ticket', 'list')),
        );
      }),
      { numRuns: 1500 },
    );
  });
});

describe('a stored location', () => {
  it('reads by its places as the general reading reads it', () => {
    fc.assert(
      fc.property(fc.oneof(recordText(['lat', 'lng']), fc.constant('{"lat":55.0,"lng":37.6')), (text) => {
        expect(outcome(() => point.readRow(text, 'Ticket', 'location'))).toEqual(
          outcome(() => {
            let value: JsonValue;
            try {
              value = parseStoredJson(text);
            } catch {
              throw new ReadError('Ticket', 'location', 'invalid JSON text');
            }
            return LatLng.fromDatabase(value);
          }),
        );
      }),
      { numRuns: 500 },
    );
  });
});
