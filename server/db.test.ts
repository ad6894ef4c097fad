/*
 * Checks that opening an old database file upgrades it in place. A helper writes a version 1 file
 * into a temporary folder, `openDatabase` opens it, and the test then looks at the version, the
 * rows, the references and the new role rules. It runs once with a demo user's id and once with a
 * foreign one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { CHECKING, DEMO } from './demo_data';
import { SCHEMA, SCHEMA_VERSION, usersTable } from './schema';

/**
 * Derived from today's table by replacing text. If the `roleName` column is ever written
 * differently in the schema, nothing is replaced and the old role check silently drops out of the
 * test.
 */
const V1_USERS = usersTable('users').replace(
  'roleName TEXT,',
  "roleName TEXT NOT NULL CHECK (roleName IN ('vendor', 'salesMan')),",
);

/**
 * Set by `version1` and removed after each test, so a test that opens a file has to go through
 * that helper.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database as version 1 of the service left it: roles limited to the two, one seller and his message. */
function version1(demo: boolean): string {
  dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
  const file = join(dir, 'service.sqlite3');
  const db = new Sqlite(file);
  db.exec(SCHEMA.replace(usersTable('users'), V1_USERS));
  const seller = demo ? DEMO.anna : 'u1';
  db.prepare(
    "INSERT INTO users (id, phone, roleName, createdAt) VALUES ('s1', '79990000001', 'salesMan', 'x')",
  ).run();
  db.prepare(
    "INSERT INTO users (id, phone, roleName, inviterId, createdAt) VALUES (?, '79990000002', 'vendor', 's1', 'x')",
  ).run(seller);
  db.prepare(
    "INSERT INTO messages (id, text, createdAt, senderId, recipientId) VALUES ('m1', 'Привет', 'x', ?, 's1')",
  ).run(seller);
  // The version number is what marks the file as old; the tables alone do not say so.
  db.pragma('user_version = 1');
  db.close();
  return file;
}

describe('a version 1 database', () => {
  // The last value is the number of users after the upgrade. Both files start with two, so the
  // demo is expected to gain four and the other installation none.
  it.each([
    ['the demo', true, 6],
    ['an installation of its own', false, 2],
  ])('of %s is upgraded in place, keeping its users and their references', (_case, demo, users) => {
    // The callback is for new files; throwing in it proves that an upgrade does not fill the
    // database afresh.
    const db = openDatabase(version1(demo), () => {
      throw new Error('not a fresh file');
    });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: users });
      expect(db.prepare('SELECT senderId FROM messages').get()).toEqual({
        senderId: demo ? DEMO.anna : 'u1',
      });
      // SQLite lists rows with broken references here, so an empty list means none. The next line
      // checks that enforcement is on for this connection.
      expect(db.pragma('foreign_key_check')).toEqual([]);
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // The old role check would refuse 'admin', so this insert succeeds only if the table's rule
      // has changed.
      db.prepare(
        "INSERT INTO users (id, phone, roleName, createdAt) VALUES ('x1', '79990000099', 'admin', 'x')",
      ).run();
      expect(() =>
        db
          .prepare(
            "INSERT INTO messages (id, createdAt, senderId, recipientId) VALUES ('m2', 'x', 'nobody', 's1')",
          )
          .run(),
      ).toThrow(/FOREIGN KEY/);
      if (demo)
        expect(db.prepare('SELECT roleName FROM users WHERE id = ?').get(CHECKING.noRole)).toEqual({
          roleName: null,
        });
    } finally {
      db.close();
    }
  });
});
