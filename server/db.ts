import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { fillCheckingDemo } from './demo_checking';
import { DEMO } from './demo_data';
import { SCHEMA, SCHEMA_VERSION, usersTable } from './schema';

/**
 * Opens the service's SQLite file. A fresh file gets the schema and is filled by `fill` (the demo data)
 * in the same transaction, so a failed start leaves no half-made database behind.
 */
export function openDatabase(file: string, fill: (db: Database) => void): Database {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Sqlite(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // SQLite folds only ASCII letters; city search must ignore case in Cyrillic too.
  db.function('fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLocaleLowerCase('ru') : null,
  );
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return db;
  if (version === 1) {
    upgradeFrom1(db);
    return db;
  }
  if (version !== 0) {
    db.close();
    throw new Error(`${file}: unknown database version ${version}`);
  }
  db.transaction(() => {
    db.exec(SCHEMA);
    fill(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return db;
}

/** Version 2 lets a user have any role or none; the users table is rebuilt, and the demo gains such users. */
function upgradeFrom1(db: Database): void {
  // The table is replaced under the others' references, which must not be checked meanwhile.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(usersTable('users_v2'));
    db.exec('INSERT INTO users_v2 SELECT * FROM users');
    db.exec('DROP TABLE users');
    db.exec('ALTER TABLE users_v2 RENAME TO users');
    if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(DEMO.anna)) fillCheckingDemo(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.pragma('foreign_keys = ON');
}
