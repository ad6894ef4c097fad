/*
 * Random QR texts are pushed through the real intake function, and the outcome is compared with
 * what the generators say the text means. The first property builds texts whose every value
 * carries its expected reading, so the exact outcome can be predicted: a toast, a silent refusal
 * or a receipt with known fields. The second throws loosely assembled text at the intake and
 * checks weaker rules. Both go through `intake`, which resets table, bloc and toasts before every
 * text, because the test hooks run once per test and not once per generated case.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addTicketFromQrAsync } from '#/bloc/ticket/ticket_async';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { AddTicketFromQr } from '#/bloc/ticket/ticket_event';
import { DatabaseProvider } from '#/database/database_provider';
import { User } from '#/model/user';
import { Services } from '#/services/services';
import { Time } from '#/utils/time';
import { settle } from '../../bloc_test';
import { Screen } from '../../screen';
import {
  closeTestDatabase,
  NO_SERVICE,
  openTestDatabase,
  startClient,
  storedTickets,
} from './ticket_fixture';

// The QR text reader against texts from outside: whatever the text, the intake ends inside the
// holder, and only a text with all six keys, a date and whole numbers becomes a receipt.

const KEYS = ['t', 's', 'fn', 'i', 'fp', 'n'] as const;
type Key = (typeof KEYS)[number];

/** One value of a near-valid text: what is written, and what it must read as (null: refused). */
interface Value<T> {
  readonly text: string;
  readonly read: T | null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Days stop at 28 so that every month and year gives a real date. The same moment is written in
 * four ways: 5 March 2024, 07:09, is `20240305T0709` in the compact form. Forms without a zone
 * must read as local time.
 */
const dates: fc.Arbitrary<Value<Time>> = fc
  .record({
    year: fc.integer({ min: 1990, max: 2035 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    form: fc.constantFrom('compact', 'extended', 'spaced', 'zoned'),
  })
  .map(({ year, month, day, hour, minute, form }) => {
    const local = Time.local(year, month, day, hour, minute);
    switch (form) {
      case 'compact':
        return { text: `${year}${pad(month)}${pad(day)}T${pad(hour)}${pad(minute)}`, read: local };
      case 'extended':
        return { text: `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00`, read: local };
      case 'spaced':
        // In a query string a plus sign stands for a space, so this value reaches the date reader
        // as `2024-03-05 07:09`.
        return { text: `${year}-${pad(month)}-${pad(day)}+${pad(hour)}:${pad(minute)}`, read: local };
      default:
        // The trailing Z makes the same digits mean UTC, so the expected value is built with
        // `Time.utc`.
        return {
          text: `${year}${pad(month)}${pad(day)}T${pad(hour)}${pad(minute)}Z`,
          read: Time.utc(year, month, day, hour, minute),
        };
    }
  });
/**
 * No digit can occur here, so no generated text can happen to be a date.
 */
const notDates = fc.stringMatching(/^[a-zа-я :]{0,8}$/).map((text) => ({ text, read: null }));

/**
 * Sums are read into whole hundredths: `12.05` becomes 12 * 100 + 5 = 1205. The padding matters,
 * since 5 kopecks written as `12.5` would mean another amount. A decimal comma, a bare point,
 * letters and an exponent must be refused.
 */
const sums: fc.Arbitrary<Value<number>> = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 9_999_999 }), fc.integer({ min: 0, max: 99 }))
    .map(([roubles, kopecks]) => ({ text: `${roubles}.${pad(kopecks)}`, read: roubles * 100 + kopecks })),
  fc.integer({ min: 0, max: 999 }).map((n) => ({ text: `${n},50`, read: null })),
  fc.constantFrom('', '.', 'руб', '1e3').map((text) => ({ text, read: null })),
);

/**
 * The upper bound goes past 32 bits but stays within the integers a number holds exactly. Among
 * the refused texts, `0x1F` and an empty one would pass a plain `Number()` call as 31 and 0, and
 * the last one consists of Arabic-Indic digits.
 */
const wholes: fc.Arbitrary<Value<number>> = fc.oneof(
  fc.integer({ min: 0, max: 2 ** 40 }).map((n) => ({ text: String(n), read: n })),
  fc.constantFrom('', '4x', '1.5', '0x1F', '١٢').map((text) => ({ text, read: null })),
);

/**
 * Any text is a valid drive number, so `read` is never null here. The encoding keeps characters
 * such as `&`, `#` or `=` from splitting the pair, and blanks at the ends from being trimmed with
 * the whole text.
 */
const fiscalDrives: fc.Arbitrary<Value<string>> = fc
  .string({ unit: 'grapheme', maxLength: 20 })
  .map((raw) => ({ text: encodeURIComponent(raw), read: raw }));

/**
 * `values` holds an entry for all six keys, the dropped one included, so an expectation has to
 * look at `dropped` first.
 */
interface NearValid {
  readonly text: string;
  readonly dropped: Key | null;
  readonly values: { readonly [K in Key]: Value<unknown> };
}

/**
 * Extra keys that match one of the six are filtered out; otherwise an extra could override a real
 * value or supply the dropped key. For `dropped`, null means that all six keys are written.
 */
const nearValid: fc.Arbitrary<NearValid> = fc
  .record({
    t: fc.oneof({ weight: 4, arbitrary: dates }, { weight: 1, arbitrary: notDates }),
    s: sums,
    fn: fiscalDrives,
    i: wholes,
    fp: wholes,
    n: wholes,
    dropped: fc.option(fc.constantFrom(...KEYS), { freq: 6 }),
    extra: fc.array(
      fc.tuple(
        fc.stringMatching(/^[a-z]{1,3}$/).filter((key) => !(KEYS as readonly string[]).includes(key)),
        fc.string({ maxLength: 6 }).map(encodeURIComponent),
      ),
      { maxLength: 3 },
    ),
    overwritten: fc.subarray([...KEYS], { maxLength: 2 }),
    order: fc.integer({ min: 0, max: 1000 }),
    fragment: fc.option(fc.string({ maxLength: 10 }), { freq: 3 }),
  })
  .map(({ dropped, extra, overwritten, order, fragment, ...values }) => {
    // Ranks come from the position and `order`, so a failing case can be replayed. With `order` 0
    // the first four pairs rank 0, 856, 703 and 550, which puts them in the order first, fourth,
    // third, second. For the nine pairs possible at most, no two ranks are equal.
    const pairs = [
      ...KEYS.filter((key) => key !== dropped).map((key) => `${key}=${values[key].text}`),
      ...extra.map(([key, value]) => `${key}=${value}`),
    ];
    // A fixed shuffle per run; a key given twice keeps the later value, so junk goes first.
    const shuffled = pairs
      .map((pair, index) => ({ pair, rank: (index * 7919 + order) % 1009 }))
      .sort((a, b) => a.rank - b.rank)
      .map(({ pair }) => pair);
    // Junk for the dropped key is left out, because it would make that key present again and spoil
    // the expected refusal.
    const junk = overwritten.filter((key) => key !== dropped).map((key) => `${key}=junk`);
    // The fragment must not affect the values read, though it remains part of the text the receipt
    // keeps.
    const text = [...junk, ...shuffled].join('&') + (fragment === null ? '' : `#${fragment}`);
    return { text, dropped, values };
  });

let screen: Screen;
let bloc: TicketBloc;
const seller = new User({ id: 'u1', roleName: 'vendor', accessToken: 't' });

beforeAll(async () => {
  await openTestDatabase('ticket_fuzz.sqlite3');
});

afterAll(closeTestDatabase);

beforeEach(async () => {
  screen = new Screen().watch();
  await startClient(seller, NO_SERVICE);
});

afterEach(() => Screen.unwatch());

/** Takes one text into a fresh holder over an empty table; the intake must end without a throw. */
async function intake(text: string): Promise<void> {
  await DatabaseProvider.clearAll();
  bloc = new TicketBloc();
  Services.register(TicketBloc, bloc);
  screen.toasts.length = 0;
  // The handler is called directly and awaited, so an error that escapes it rejects here instead
  // of getting lost in event handling.
  await expect(addTicketFromQrAsync(bloc, new AddTicketFromQr(text))).resolves.toBeUndefined();
  await settle();
}

describe('the QR text reader under fuzzing', () => {
  it('takes near-valid texts exactly when all six keys hold readable values', async () => {
    await fc.assert(
      fc.asyncProperty(nearValid, async ({ text, dropped, values }) => {
        await intake(text);
        const tickets = bloc.state.tickets;
        // The branches follow the order in which the intake refuses: missing key, then date, then
        // numbers. A text lacking `fn` that also has a bad date must show the unsupported-receipt
        // toast, not the one about the date.
        if (dropped !== null) {
          expect(screen.toasts).toEqual([['Чек не поддерживается', undefined]]);
          expect(tickets).toEqual([]);
          return;
        }
        if (values.t.read === null) {
          expect(screen.toasts).toEqual([['Дата не определена', undefined]]);
          expect(tickets).toEqual([]);
          return;
        }
        // An unreadable number is refused without a toast. `fn` is not in this list since every
        // text is readable for it.
        if ([values.s, values.i, values.fp, values.n].some((value) => value.read === null)) {
          expect(screen.toasts).toEqual([]);
          expect(tickets).toEqual([]);
          expect(await storedTickets()).toEqual([]);
          return;
        }
        expect(tickets).toHaveLength(1);
        const [ticket] = tickets;
        // The intake keeps the text without its leading and trailing blanks.
        expect(ticket.qr).toBe(text.trim());
        expect(ticket.dateTime?.equals(values.t.read as Time)).toBe(true);
        // The pairing of keys and fields is fixed here: `s`, `fn`, `i`, `fp`, `n` in that order.
        // The values are generated independently, so swapped fields would show up.
        expect([
          ticket.totalSum,
          ticket.fiscalDriveNumber,
          ticket.fiscalDocumentNumber,
          ticket.fiscalSign,
          ticket.operationType,
        ]).toEqual([values.s.read, values.fn.read, values.i.read, values.fp.read, values.n.read]);
        expect((await storedTickets()).map((stored) => stored.id)).toEqual([ticket.id]);
      }),
      { numRuns: 300 },
    );
  });

  it('never throws past the holder on arbitrary texts, and takes one only when it has the six keys', async () => {
    // Besides the keys and separators there are broken percent escapes. `%FF` is well formed but
    // not valid UTF-8, so `decodeURIComponent` throws on it just as it does on `%ZZ`.
    const pieces = fc.constantFrom(
      ...KEYS,
      '=',
      '&',
      '#',
      '%',
      '%2',
      '%ZZ',
      '%FF',
      '+',
      '.',
      '0',
      '7',
      'T',
      '-',
      'Z',
      'ä',
      '🧾',
    );
    const texts = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc.array(pieces, { maxLength: 40 }).map((parts) => parts.join('')),
    );
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        await intake(text);
        const tickets = bloc.state.tickets;
        expect(tickets.length).toBeLessThanOrEqual(1);
        // The check runs one way: a receipt implies all six keys, while a text that has the keys
        // may still be refused for its values.
        if (tickets.length === 1) {
          expect(tickets[0].qr).toBe(text);
          // `URLSearchParams` does not throw on malformed escapes, so the check itself survives
          // any generated text.
          const query = new URLSearchParams(text.split('#')[0]);
          for (const key of KEYS) expect(query.has(key)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
