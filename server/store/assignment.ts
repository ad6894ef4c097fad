import type { Database } from 'better-sqlite3';
import { newId } from '../ids';
import type { Row } from '../model/codec';
import { all, one } from '../sql';

const key = (userId: string) => `withoutCity:${userId}`;

/** Whether the operator gave this seller an assignment whose city is left out. */
export function isWithoutCity(db: Database, userId: string): boolean {
  return one(db, 'SELECT 1 AS found FROM settings WHERE key = ?', key(userId)) !== null;
}

export function setWithoutCity(db: Database, userId: string, withoutCity: boolean): void {
  if (withoutCity) {
    db.prepare("INSERT INTO settings (key, value) VALUES (?, '1') ON CONFLICT (key) DO NOTHING").run(
      key(userId),
    );
  } else {
    db.prepare('DELETE FROM settings WHERE key = ?').run(key(userId));
  }
}

const optionKey = (userId: string, key: string) => `option:${userId}:${key}`;

/** An option value that only this user is answered, in place of the common one. */
export function setOwnOption(db: Database, userId: string, key: string, value: string | null): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(optionKey(userId, key), JSON.stringify(value));
}

/** The options as this user is answered them: the common ones with his own values laid over. */
export function optionsFor(db: Database, userId: string | null): Row[] {
  const rows = all(db, 'SELECT * FROM options ORDER BY key');
  if (userId === null) return rows;
  const prefix = optionKey(userId, '');
  const own = new Map(
    all(db, 'SELECT key, value FROM settings WHERE substr(key, 1, ?) = ?', prefix.length, prefix).map(
      (row) => [String(row.key).slice(prefix.length), JSON.parse(String(row.value)) as string | null],
    ),
  );
  const answered = rows.map((row) => {
    const key = String(row.key);
    return own.has(key) ? { ...row, value: own.get(key) ?? null } : row;
  });
  for (const [key, value] of own) {
    if (!rows.some((row) => row.key === key)) answered.push({ id: newId(), key, value });
  }
  return answered;
}
