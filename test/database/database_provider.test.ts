import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseProvider } from '#/database/database_provider';
import { columnsOf as schemaColumns, TABLE_NAMES } from '#/database/schema';
import { createTable } from '#/database/sql';
import { setLogSink } from '#/log';
import { Credentials } from '#/model/credentials';
import { User } from '#/model/user';
import { columnsOf, freshStart, rawFile, restart, sql } from './fixture';

/**
 * The columns the upgrade to version 2 adds to "user", in the order in which it adds them.
 */
const PERIOD_COLUMNS = ['periodSales', 'periodScore', 'periodTickets'];
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(null);
});

/** A file as version 1 of the client left it: "user" without the period columns, one row each. */
async function versionOneFile(file: string): Promise<void> {
  const engine = await rawFile(file);
  for (const table of TABLE_NAMES) {
    // "user" is spelled out because `createTable` would give it the period columns already; the
    // other tables are created from the present schema.
    const ddl =
      table === 'user'
        ? 'CREATE TABLE user (id TEXT PRIMARY KEY, name TEXT, surname TEXT, middleName TEXT, phone TEXT, status TEXT, email TEXT, nalogPassword TEXT, avatar TEXT, phoneVerified INTEGER, emailVerified INTEGER, blocked INTEGER, score INTEGER, platform TEXT, placeId TEXT, roleName TEXT, accessToken TEXT, ticketsNumber INTEGER, inviterId TEXT, inviter TEXT)'
        : createTable(table);
    await sql(engine, ddl);
  }
  await sql(engine, `INSERT INTO user (id, name, score) VALUES ('u1', 'Анна', 120)`);
  await sql(engine, `INSERT INTO vendor (id, name) VALUES ('v1', 'Пётр')`);
  // Without this stamp the file would count as version 0, and init would treat it as new and fail
  // on tables that already exist.
  await sql(engine, 'PRAGMA user_version = 1');
}

describe('DatabaseProvider.init', () => {
  // 7 yields the same tables as 2; the requested number is simply stamped on the file.
  it.each([2, 7])(
    'creates the twelve tables of version 2 on a first start with version %i',
    async (version) => {
      const { file } = freshStart(version);
      await DatabaseProvider.init();

      const engine = await rawFile(file);
      // Ordering by rowid gives the order of creation, so the tables have to be created in the
      // order of `TABLE_NAMES`.
      const tables = await sql(engine, `SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid`);
      expect(tables.map((row) => row.name)).toEqual(TABLE_NAMES);
      for (const table of TABLE_NAMES) expect(await columnsOf(engine, table)).toEqual(schemaColumns(table));
      expect(await sql(engine, 'PRAGMA user_version')).toEqual([{ user_version: version }]);
    },
  );

  it('upgrades a version 1 file: "user" gains the period columns, its rows stay', async () => {
    const { file } = freshStart();
    await versionOneFile(file);
    await DatabaseProvider.init();

    const engine = await rawFile(file);
    const versionOne = schemaColumns('user').filter((column) => !PERIOD_COLUMNS.includes(column));
    // Added columns go to the end of an existing table, so the expected order is the old columns
    // first, wherever the present schema places the new ones.
    expect(await columnsOf(engine, 'user')).toEqual([...versionOne, ...PERIOD_COLUMNS]);
    expect(await columnsOf(engine, 'vendor')).toEqual(schemaColumns('vendor'));
    const [user] = await DatabaseProvider.database.query('user');
    expect(user).toMatchObject({ id: 'u1', name: 'Анна', score: 120 });
    // Rows from before the upgrade have no period figures, so they read NULL and not 0.
    for (const column of PERIOD_COLUMNS) expect(user[column]).toBeNull();
    expect(await DatabaseProvider.database.query('vendor')).toEqual([expect.objectContaining({ id: 'v1' })]);
    expect(await sql(engine, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('upgrades a file created while version 1 was requested, whose "user" has the columns already', async () => {
    // A new file gets the present schema even when version 1 is requested. The upgrade after the
    // restart therefore meets the period columns, and adding them a second time would fail.
    const { file } = freshStart(1);
    await DatabaseProvider.init();
    restart(file, 2);
    await DatabaseProvider.init();

    expect(await columnsOf(await rawFile(file), 'user')).toEqual(schemaColumns('user'));
    expect(await sql(await rawFile(file), 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('opens a file of a newer version as it is, keeps its version and logs both', async () => {
    const { file } = freshStart(3);
    await DatabaseProvider.init();
    await DatabaseProvider.database.insert('config', { id: 'o1', key: 'version', value: '9' });
    // The file is stamped 3 and now 2 is requested: the earlier row must stay readable and the
    // stamp must stay 3.
    restart(file, 2);
    await DatabaseProvider.init();

    expect(await DatabaseProvider.database.query('config')).toEqual([
      { id: 'o1', key: 'version', value: '9' },
    ]);
    expect(await sql(await rawFile(file), 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(lines).toContain('Database: stored version 3 is newer than requested 2; opened as it is');
  });

  it('leaves a file whose creation failed as new: no table of it stays behind', async () => {
    const { file } = freshStart();
    // This table exists while the version is still 0, so init takes the file for a new one and
    // stumbles when it comes to "ticket". Whatever it created before that point has to be undone.
    await sql(await rawFile(file), 'CREATE TABLE ticket (id TEXT PRIMARY KEY)');
    await expect(DatabaseProvider.init()).rejects.toThrow(/table "ticket" already exists/);

    const engine = await rawFile(file);
    expect(await sql(engine, `SELECT name FROM sqlite_master WHERE type = 'table'`)).toEqual([
      { name: 'ticket' },
    ]);
    expect(await sql(engine, 'PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    // A leftover instance would make the next init believe the database is open and do nothing.
    expect(DatabaseProvider._instance).toBeNull();
  });

  it('keeps version 1 when the upgrade fails', async () => {
    const { file } = freshStart();
    const engine = await rawFile(file);
    // The file claims version 1 but has no "user", so the upgrade finds no table to add its
    // columns to.
    await sql(engine, 'CREATE TABLE vendor (id TEXT PRIMARY KEY)');
    await sql(engine, 'PRAGMA user_version = 1');
    await expect(DatabaseProvider.init()).rejects.toThrow(/no such table: user/);
    expect(await sql(engine, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('does nothing when the database is already open', async () => {
    freshStart();
    await DatabaseProvider.init();
    const open = DatabaseProvider.database;
    // Two calls at once must both leave the present object in place; toBe compares identity, so an
    // equal but new instance would fail.
    await Promise.all([DatabaseProvider.init(), DatabaseProvider.init()]);
    expect(DatabaseProvider.database).toBe(open);
  });

  // Covers numbers below 1 and text that is no number. 0 is also what SQLite reports for a file
  // that was never stamped.
  it.each(['0', '-1', 'zwei'])('fails for the version %s', async (version) => {
    freshStart(version);
    await expect(DatabaseProvider.init()).rejects.toThrow(/DATABASE_VER/);
    expect(DatabaseProvider._instance).toBeNull();
  });

  it('loads the protected storage, so a user read at start-up has the stored token', async () => {
    const { storage } = freshStart();
    await DatabaseProvider.init();
    await DatabaseProvider.database.insert(
      'user',
      new User({ id: 'u1', accessToken: 'token-1' }).toDatabase(),
    );
    // What the storage holds when the next start begins, whatever this run remembers.
    storage.entries.set('credentials/accessToken/u1', 'token-2');
    DatabaseProvider._instance = null;
    await DatabaseProvider.init();

    const [row] = await DatabaseProvider.database.query('user');
    // 'token-1' here would mean that init kept the remembered value instead of reading the storage
    // again.
    expect(User.fromDatabase(row)?.accessToken).toBe('token-2');
  });
});

describe('DatabaseProvider.clearAll', () => {
  it('empties every table and removes the credentials', async () => {
    const { storage } = freshStart();
    await DatabaseProvider.init();
    const db = DatabaseProvider.database;
    // One row in each table, so that a table forgotten by the clearing would show up below.
    for (const table of TABLE_NAMES) await db.insert(table, { id: `${table}-1` });
    await db.insert(
      'user',
      new User({ id: 'u1', accessToken: 'secret-token', nalogPassword: 'pw' }).toDatabase(),
    );
    // The two entries are the token and the password of 'u1'; the bare row 'user-1' has no secrets
    // and adds none.
    expect(storage.entries.size).toBe(2);

    await DatabaseProvider.clearAll();

    // `db` was taken before the clearing, so this also shows that the open database stays usable.
    for (const table of TABLE_NAMES) expect(await db.query(table)).toEqual([]);
    expect(storage.entries.size).toBe(0);
    expect(Credentials.get('u1', 'accessToken')).toBeNull();
  });

  it('opens the database first when it is closed, keeping the schema', async () => {
    const { file } = freshStart();
    await DatabaseProvider.init();
    await DatabaseProvider.database.insert('ticket', { id: 't1' });
    // Closes only the provider; the ticket stays in the file, and clearAll has to open that file
    // again to remove it.
    DatabaseProvider._instance = null;

    await DatabaseProvider.clearAll();

    expect(await DatabaseProvider.database.query('ticket')).toEqual([]);
    // Clearing removes rows, not tables, so the columns must be unchanged.
    expect(await columnsOf(await rawFile(file), 'user')).toEqual(schemaColumns('user'));
  });
});
