import type { Database } from 'better-sqlite3';
import { one } from '../sql';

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
