/*
 * Exercises the client's local database through its own calls, from inserts and paged reads to
 * failing groups, refused SQL and the secrets of a user row. The hook before each test opens a
 * provider over a file name not used before, so rows and triggers of one test do not reach the
 * next. Checks write and read through `db`; where that would hide how something is stored, they go
 * around it with `rawFile(file)`, which opens the engine on the same path. The same way in plants
 * the triggers that make a chosen insert fail. Where calls are not awaited one by one, that is the
 * point of the test: they are issued together and their order matters.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { createdAfter, type Database, DatabaseProvider } from '#/database/database_provider';
import { SqlError } from '#/database/engine';
import type { SqlValue } from '#/database/row';
import type { PageValue } from '#/database/row_json';
import { insertOrReplace, PAGE_ROWS, SqlBuildError } from '#/database/sql';
import { Ticket } from '#/model/ticket';
import { User } from '#/model/user';
import { UserStatus } from '#/model/user_status';
import type { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { parseJson } from '#/utils/json';
import { toUtcIso } from '#/utils/serialization';
import { Time } from '#/utils/time';
import { freshStart, rawFile, sql } from './fixture';

let db: Database;
let storage: FakeSecureStorage;
let file: string;

beforeEach(async () => {
  // `freshStart` drops the old provider and loads the settings that name the new file, so it has
  // to run before `init`. The outer parentheses are needed because a statement that begins with a
  // brace would be parsed as a block.
  ({ storage, file } = freshStart());
  await DatabaseProvider.init();
  db = DatabaseProvider.database;
});

/**
 * Rows come back in the order written, so a comparison with a list of ids checks the order as well
 * as the contents.
 */
const ids = async (table: 'config' | 'message') => (await db.query(table)).map((row) => row.id);

describe('insert and query', () => {
  // The first number is 2^60 and fits a signed 64-bit integer; 1e20 and -9.5e18 lie outside that
  // range, which ends near ±9.22e18. Both sides of the limit are covered.
  it.each(['1152921504606846976.0', '1e20', '-9.5e18'])(
    'a receipt whose number field holds the integral real %s reads back from its row',
    async (number) => {
      // The number is spliced in as text, because a JavaScript number would lose the ".0" before
      // `parseJson` could see it.
      const ticket = Ticket.fromJson(parseJson(`{"id":"t1","totalSum":${number},"score":7}`)) as Ticket;
      await db.insert('ticket', ticket.toDatabase());
      const [row] = await db.query('ticket');
      const back = Ticket.fromDatabase(row) as Ticket;
      expect([back.totalSum, back.score]).toEqual([ticket.totalSum, 7]);
      expect(back.equals(ticket)).toBe(true);
    },
  );

  it('replaces a row with the same id, adds one with a new id, and reads the last written last', async () => {
    await db.insert('config', { id: 'a', key: 'k', value: '1' });
    await db.insert('config', { id: 'b', key: 'k', value: '2' });
    await db.insert('config', { id: 'a', key: 'k', value: '3' });

    // Replacing removes the old row and adds the new one at the end, so 'a', written first and
    // third, now follows 'b'.
    expect(await db.query('config')).toEqual([
      { id: 'b', key: 'k', value: '2' },
      { id: 'a', key: 'k', value: '3' },
    ]);
  });

  it('gives every column, NULL for those the row left out', async () => {
    await db.insert('selectedCampaignPlace', { id: 'cp', placeId: 'p1' });
    expect(await db.query('selectedCampaignPlace')).toEqual([{ id: 'cp', campaignId: null, placeId: 'p1' }]);
  });

  it('runs statements in the order they were issued', async () => {
    // None of the three calls is awaited before the next is issued. The read must see the inserted
    // row although the delete is already waiting behind it.
    const written = db.insert('config', { id: 'a' });
    const read = db.query('config');
    const deleted = db.delete('config');
    await written;
    expect(await read).toEqual([{ id: 'a', key: null, value: null }]);
    await deleted;
    expect(await db.query('config')).toEqual([]);
  });

  it('reads a table of several pages whole, in the order written, by both readers', async () => {
    // Two full pages and a third of 345 rows, so the reader has to cross a page boundary twice and
    // finish on a partly filled page.
    const count = PAGE_ROWS * 2 + 345;
    await Promise.all(
      Array.from({ length: count }, (_, n) => db.insert('config', { id: `c${n}`, key: 'k', value: `${n}` })),
    );
    // Written again, the first row moves to the end, past the page it was read in before.
    await db.insert('config', { id: 'c0', key: 'k', value: 'again' });
    // Rewriting 'c0' does not change the number of rows: the list runs from 'c1' to the last id
    // and ends with 'c0'.
    const expected = [...Array.from({ length: count - 1 }, (_, n) => `c${n + 1}`), 'c0'];

    expect((await db.query('config')).map((row) => row.id)).toEqual(expected);
    const pages: PageValue[][][] = [];
    await db.readValues('config', (rows) => pages.push(rows));
    expect(pages.map((rows) => rows.length)).toEqual([PAGE_ROWS, PAGE_ROWS, 345]);
    const values = pages.flat();
    // `readValues` gives each row as an array in column order, here id, key, value, so position 0
    // is the id.
    expect(values.map((row) => row[0])).toEqual(expected);
    expect(values.at(-1)).toEqual(['c0', 'k', 'again']);
  });

  it('reads at once but hands over no page before the moment it is given, then every page in order', async () => {
    const count = PAGE_ROWS + 7;
    await Promise.all(
      Array.from({ length: count }, (_, n) => db.insert('config', { id: `c${n}`, key: 'k', value: `${n}` })),
    );
    // The promise's executor runs at once, so `open` already holds the real resolver when the next
    // line runs; the empty function is just a starting value.
    let open = () => {};
    const after = new Promise<void>((resolve) => (open = resolve));
    const pages: PageValue[][][] = [];
    const reading = db.readValues('config', (rows) => pages.push(rows), { after });
    // Long enough for the engine to have read both pages.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pages).toEqual([]);
    open();
    await reading;
    expect(pages.map((rows) => rows.length)).toEqual([PAGE_ROWS, 7]);
    expect(pages.flat().map((row) => row[0])).toEqual(Array.from({ length: count }, (_, n) => `c${n}`));
  });

  it('hands over the pages that waited for their moment one per task, in order', async () => {
    const count = PAGE_ROWS * 2 + 7;
    await Promise.all(
      Array.from({ length: count }, (_, n) => db.insert('config', { id: `c${n}`, key: 'k', value: `${n}` })),
    );
    let open = () => {};
    const after = new Promise<void>((resolve) => (open = resolve));
    // Page lengths and the timer's mark go into one list, so that their order relative to each
    // other can be compared.
    const seen: (number | string)[] = [];
    const reading = db.readValues('config', (rows) => seen.push(rows.length), { after });
    await new Promise((resolve) => setTimeout(resolve, 50));
    open();
    // Queued as the moment comes: it runs before the second page is decoded, not after the last.
    setTimeout(() => seen.push('a task'), 0);
    await reading;
    // The first page arrives before the timer's callback and the second after it. If the reader
    // decoded all the waiting pages in one go, 'a task' would come last.
    expect(seen).toEqual([PAGE_ROWS, 'a task', PAGE_ROWS, 7]);
  });

  it('fails a read that waits for its moment at the first page that cannot be taken, and takes none after it', async () => {
    // One row more than a page makes a second page, so a reader that carried on after the error
    // would raise `pages` to 2.
    await Promise.all(
      Array.from({ length: PAGE_ROWS + 1 }, (_, n) =>
        db.insert('config', { id: `c${n}`, key: 'k', value: `${n}` }),
      ),
    );
    let pages = 0;
    const reading = db.readValues(
      'config',
      () => {
        pages += 1;
        throw new Error('not a receipt');
      },
      { after: Promise.resolve() },
    );
    await expect(reading).rejects.toThrow('not a receipt');
    expect(pages).toBe(1);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, and
  // -9223372036854775808 is the lowest signed 64-bit integer. Both are passed as bigint and have
  // to come back as bigint, since `toStrictEqual` does not take 5n for 5.
  it.each<[string, SqlValue]>([
    ['text with quotes and Cyrillic', `Магазин "Ёлка" и 'кавычки'`],
    ['JSON text', '{"lat":55.0,"lng":[1,2]}'],
    ['a whole number', -42],
    ['zero', 0],
    ['a real number', 2.5],
    ['the largest safe whole number', Number.MAX_SAFE_INTEGER],
    ['a whole number beyond 2^53', 9007199254740993n],
    ['a negative whole number beyond 2^53', -9223372036854775808n],
    ['NULL', null],
  ])('reads back %s as written', async (_, value) => {
    // Strings go to a text column and the rest to a numeric one, NULL included, as its `typeof` is
    // 'object'. This way the column's type does not convert the value under test.
    const column = typeof value === 'string' ? 'title' : 'score';
    await db.insert('reward', { id: 'r', [column]: value });
    const [row] = await db.query('reward');
    expect(row[column]).toStrictEqual(value);
  });
});

describe('a row written with its values packed into one parameter', () => {
  // The texts and numbers that could come out of the engine's JSON functions otherwise than out of
  // a bound parameter, among ordinary ones.
  const value: fc.Arbitrary<SqlValue> = fc.oneof(
    fc.constantFrom(
      null,
      '',
      '"',
      '\\',
      '\n\t\u0001',
      '\u0000x',
      'a\ud800',
      '\udc00',
      '😀',
      '\u2028',
      '[1]',
      '5',
    ),
    fc.string({ unit: 'binary', maxLength: 8 }),
    fc.integer(),
    fc.constantFrom(-0, 5.0, 0.1, 2 ** 53, -(2 ** 53) - 2, 1e21, 1.5e300, Number.MAX_SAFE_INTEGER),
    fc.double({ noNaN: true }),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  );
  // SQLite itself reports the kind and content of each cell, so a difference cannot be hidden by
  // the conversion to JavaScript values. `typeof` tells an integer from a real, and `hex` shows
  // the bytes of a text.
  const stored = async (id: string) =>
    sql(
      await rawFile(file),
      `SELECT typeof("text") AS t, hex("text") AS text, typeof("saw") AS s, quote("saw") AS saw FROM "message" WHERE "id" = '${id}'`,
    );

  it('is stored as the row bound value by value is, alone or in a list: the same kinds and bytes', async () => {
    const engine = await rawFile(file);
    // Counts the runs in which the row really was packed. Without it the property could hold
    // merely because both rows had been bound value by value.
    let packed = 0;
    await fc.assert(
      fc.asyncProperty(value, value, async (text, saw) => {
        // The ids are the same in each run; every insert replaces the row of the run before, so
        // the comparison sees the current values.
        await db.insert('message', { id: 'packed', text, saw });
        await db.insertAll('message', [
          { id: 'listed', text, saw },
          { id: 'next', text: 'x', saw: 1 },
        ]);
        // Builds the statement again just to look at its parameters: three columns with a single
        // parameter mean that the values were packed.
        if (insertOrReplace('message', { id: 'packed', text, saw }).params.length === 1) packed++;
        // The reference row, with one parameter for each value, written past the service.
        await engine.run({
          sql: 'INSERT OR REPLACE INTO "message" ("id", "text", "saw") VALUES (?, ?, ?)',
          params: ['bound', text, saw],
        });
        const bound = await stored('bound');
        expect(await stored('packed')).toEqual(bound);
        expect(await stored('listed')).toEqual(bound);
      }),
      { numRuns: 300 },
    );
    expect(packed).toBeGreaterThan(50);
  });
});

describe('conditions and deletes', () => {
  const moment = Time.utc(2024, 5, 1, 12);
  const iso = (time: Time) => toUtcIso(time) ?? '';

  // The bound is strict. Of the rows one microsecond before noon, exactly at noon and one
  // millisecond after it, the last alone may come back.
  it('filters the messages newer than a moment, bound as a parameter', async () => {
    await db.insert('message', { id: 'older', createdAt: iso(moment.addMicros(-1)) });
    await db.insert('message', { id: 'exact', createdAt: iso(moment) });
    await db.insert('message', { id: 'newer', createdAt: iso(moment.addMicros(1000)) });

    const rows = await db.query('message', createdAfter(iso(moment)));
    expect(rows.map((row) => row.id)).toEqual(['newer']);
  });

  it('deletes one row by id, or every row', async () => {
    for (const id of ['a', 'b', 'c']) await db.insert('config', { id });
    await db.deleteById('config', 'b');
    expect(await ids('config')).toEqual(['a', 'c']);
    await db.delete('config');
    expect(await ids('config')).toEqual([]);
  });

  it('rejects a failing statement with the engine error text and the statement', async () => {
    // The dangling AND gets past the checks made while the statement is built, since its one
    // parameter has its one argument. The error therefore comes from the engine, as a `SqlError`
    // and not a `SqlBuildError`.
    const failure = db.query('message', { where: '"createdAt" > ? AND', whereArgs: ['x'] });
    await expect(failure).rejects.toBeInstanceOf(SqlError);
    await expect(failure).rejects.toMatchObject({
      message: expect.stringContaining('incomplete input'),
      sql: expect.stringContaining('FROM "message" WHERE "createdAt" > ? AND'),
    });
  });
});

describe('statements issued in one tick, written as one group', () => {
  // The trigger fires once the row is in place and writes a `reward` row before it raises, so a
  // refused insert leaves two changes to undo. `when` is an SQL expression over NEW, put into the
  // statement as text. FAIL leaves the transaction open, while ROLLBACK ends it.
  const refusing = async (when: string, raise: 'FAIL' | 'ROLLBACK') => {
    const engine = await rawFile(file);
    await sql(
      engine,
      `CREATE TRIGGER refuse AFTER INSERT ON "config" WHEN ${when} BEGIN INSERT INTO "reward" ("id") VALUES ('side effect'); SELECT RAISE(${raise}, 'refused'); END`,
    );
  };

  it('fail only the operation whose statement failed; the others are written, in order', async () => {
    // FAIL keeps what the statement did before it: only the group's own undo removes that.
    await refusing(`NEW."id" = 'bad'`, 'FAIL');
    // All six calls are issued before anything is awaited, so they fall into one group, with a
    // statement the engine cannot parse and a refused insert among them.
    const operations = [
      db.insert('config', { id: 'a', value: '1' }),
      db.query('message', { where: '"createdAt" > ? AND', whereArgs: ['x'] }),
      db.insert('config', { id: 'bad' }),
      db.query('config'),
      db.insert('config', { id: 'b' }),
      db.insert('config', { id: 'a', value: '2' }),
    ];
    const outcomes = await Promise.allSettled(operations);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    expect(outcomes[2]).toMatchObject({ reason: { message: expect.stringContaining('refused') } });
    // The read stands between the two writes of 'a', so it sees the value '1' and neither 'b' nor
    // the later '2'.
    expect(outcomes[3]).toMatchObject({ value: [{ id: 'a', key: null, value: '1' }] });
    // The refused insert is undone with what it set off; the rest of the group stays written.
    expect(await db.query('config')).toEqual([
      { id: 'b', key: null, value: null },
      { id: 'a', key: null, value: '2' },
    ]);
    expect(await db.query('reward')).toEqual([]);
  });

  it('report as failed the writes that a failure ending the whole transaction took with it', async () => {
    await refusing(`NEW."id" = 'bad'`, 'ROLLBACK');
    const outcomes = await Promise.allSettled([
      db.insert('config', { id: 'a' }),
      db.insert('config', { id: 'bad' }),
      db.insert('config', { id: 'b' }),
    ]);
    // 'a' had been written in the transaction that 'bad' ended, so its promise must reject
    // although its own statement succeeded. 'b' comes after the failure and still has to be
    // written.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    expect(await ids('config')).toEqual(['b']);
  });

  it('are kept for a later start', async () => {
    await Promise.all(['a', 'b', 'c'].map((id) => db.insert('config', { id })));
    // Dropping the instance makes `init` open the file again. `freshStart` would not do here,
    // because it moves on to a new file name.
    DatabaseProvider._instance = null;
    await DatabaseProvider.init();
    expect(await DatabaseProvider.database.query('config')).toHaveLength(3);
  });
});

describe('rows written as one unit', () => {
  const refuse = async (id: string) => {
    await sql(
      await rawFile(file),
      `CREATE TRIGGER refuse AFTER INSERT ON "config" WHEN NEW."id" = '${id}' BEGIN SELECT RAISE(FAIL, 'refused'); END`,
    );
  };
  const rows = (...names: string[]) => names.map((id) => ({ id, value: id }));

  it('are written in order, and statements issued around them run before or after, never between', async () => {
    const before = db.insert('config', { id: 'before' });
    const unit = db.insertAll('config', rows('a', 'b', 'c'));
    const after = db.insert('config', { id: 'after' });
    const readAfter = db.query('config');
    await Promise.all([before, unit, after]);
    expect((await readAfter).map((row) => row.id)).toEqual(['before', 'a', 'b', 'c', 'after']);
  });

  it('replace, in list order, a row written before them and one written earlier in the list', async () => {
    await db.insert('config', { id: 'a', value: 'old' });
    await db.insertAll('config', [...rows('b', 'a', 'c'), { id: 'b', value: 'again' }]);
    // The list first writes 'b', then 'a' in place of the old row, then 'c'; the last entry
    // replaces 'b' and moves it to the end. That leaves a, c, b.
    expect(await db.query('config')).toEqual([
      { id: 'a', key: null, value: 'a' },
      { id: 'c', key: null, value: 'c' },
      { id: 'b', key: null, value: 'again' },
    ]);
  });

  // A unit here is about order, not all or nothing: 'a' stays, 'b' is refused and 'c' is not
  // written. The insert issued after the unit is unaffected by its failure.
  it('that fails at a row keeps the rows before it and writes none after it', async () => {
    await refuse('b');
    const unit = db.insertAll('config', rows('a', 'b', 'c'));
    const other = db.insert('config', { id: 'other' });
    await expect(unit).rejects.toThrow('refused');
    await other;
    expect(await ids('config')).toEqual(['a', 'other']);
  });

  it('row by row on their own write every row but the failing one and tell which failed', async () => {
    await refuse('b');
    // Unlike `insertAll`, this call resolves even when a row fails. Its result runs parallel to
    // the rows, with an empty place for a row that was written and the error for one that was not.
    const failures = await db.insertEach('config', rows('a', 'b', 'c'));
    expect(failures.map((failure) => failure?.message ?? null)).toEqual([
      null,
      expect.stringContaining('refused'),
      null,
    ]);
    expect(await ids('config')).toEqual(['a', 'c']);
  });
});

describe('names and values from outside never shape SQL', () => {
  it.each(['name") VALUES (1); DROP TABLE "user"; --', 'id", "accessToken', 'nosuchcolumn', '__proto__'])(
    'refuses the column name %j',
    async (column) => {
      // A computed key makes `__proto__` an own property of the row instead of setting its
      // prototype, so that name reaches the check like the others.
      await expect(db.insert('user', { id: 'u', [column]: 'x' })).rejects.toBeInstanceOf(SqlBuildError);
      expect(await db.query('user')).toEqual([]);
    },
  );

  it('refuses a table that is not ours', async () => {
    // The cast gets the name past the type checker, which leaves the refusal to the check at run
    // time.
    const table = 'user"; DROP TABLE "ticket' as 'user';
    await expect(db.query(table)).rejects.toBeInstanceOf(SqlBuildError);
    await expect(db.delete(table)).rejects.toBeInstanceOf(SqlBuildError);
  });

  it.each([
    ['a value in double quotes', '"createdAt" > "2024-05-01T12:00:00.000Z"', []],
    ['a literal', `"createdAt" > '2024'`, []],
    ['a second statement', '"id" = ?; DELETE FROM "message"', ['a']],
    ['a comment', '"id" = ? -- ', ['a']],
    ['fewer arguments than parameters', '"id" = ? OR "id" = ?', ['a']],
    ['more arguments than parameters', '"id" = ?', ['a', 'b']],
  ])('refuses a condition with %s', async (_, where, whereArgs) => {
    // The row is there to be lost: if a refused delete were run after all, the last expectation
    // would find the table empty.
    await db.insert('message', { id: 'a' });
    await expect(db.query('message', { where, whereArgs })).rejects.toBeInstanceOf(SqlBuildError);
    await expect(db.delete('message', { where, whereArgs })).rejects.toBeInstanceOf(SqlBuildError);
    expect(await ids('message')).toEqual(['a']);
  });
});

describe('a user row', () => {
  const user = new User({
    id: 'u1',
    name: 'Иван',
    phone: '+79990001122',
    status: UserStatus.approved,
    roleName: 'vendor',
    accessToken: 'token-123',
    nalogPassword: 'tax-pass',
    score: 15,
    phoneVerified: true,
    emailVerified: false,
    blocked: false,
    inviter: new User({ id: 'u0', accessToken: 'inviter-token' }),
  });

  it('keeps both secret columns NULL and reads the token and password back', async () => {
    await db.insert('user', user.toDatabase());

    // Reads the columns behind the service, because `db` hands the secrets back and would not show
    // that the table holds NULL.
    const [stored] = await sql(await rawFile(file), 'SELECT accessToken, nalogPassword, inviter FROM user');
    expect(stored).toMatchObject({ accessToken: null, nalogPassword: null });
    expect(String(stored.inviter)).not.toContain('inviter-token');
    // Exactly two entries: the inviter's token is neither in the row's JSON nor in the protected
    // storage. Sorting keeps the check independent of the order in which the two were stored.
    expect([...storage.entries.values()].sort()).toEqual(['tax-pass', 'token-123']);

    const [row] = await db.query('user');
    const read = User.fromDatabase(row);
    expect(read?.accessToken).toBe('token-123');
    expect(read?.nalogPassword).toBe('tax-pass');
    expect(read?.equals(user)).toBe(true);
  });

  it('has its secrets stored once the insert has resolved', async () => {
    await db.insert('user', new User({ id: 'u2', accessToken: 'fresh' }).toDatabase());
    // Nothing is awaited between the insert and this line, so a secret still being written when
    // the insert resolves would be missed here.
    expect(storage.entries.get('credentials/accessToken/u2')).toBe('fresh');
  });

  it('is gone with its secrets after clearAll', async () => {
    await db.insert('user', user.toDatabase());
    await DatabaseProvider.clearAll();
    expect(await db.query('user')).toEqual([]);
    // The row is gone, so a bare one with the same id stands in for it, to show that the old token
    // no longer turns up for that user.
    expect(User.fromDatabase({ id: 'u1' })?.accessToken).toBeNull();
    expect(storage.entries.size).toBe(0);
  });
});
