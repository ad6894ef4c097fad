import type { Database } from 'better-sqlite3';
import { newCode, newToken, sha256 } from './ids';
import type { Row } from './model/codec';
import type { Service } from './service';
import { one } from './sql';
import { nowMicros, storedTime } from './time';

/** Wrong guesses allowed for one code; then it is void and a new one must be asked for. */
export const MAX_CODE_ATTEMPTS = 5;

const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

/**
 * "Sends the code by text message": this stand-in writes it to its log. The code is kept only as a hash.
 */
export function issueCode(service: Service, phone: string): void {
  const code = service.options.fixedCode ?? newCode();
  service.db
    .prepare(
      `INSERT INTO access_codes (phone, codeHash, attempts, issuedAt) VALUES (?, ?, 0, ?)
       ON CONFLICT (phone) DO UPDATE SET codeHash = excluded.codeHash, attempts = 0, issuedAt = excluded.issuedAt`,
    )
    .run(phone, codeHash(phone, code), storedTime(nowMicros()));
  service.log(`код доступа для ${phone}: ${code}`);
}

/** Checks and uses up the code. The fixed test code, when set, is accepted for every known phone. */
export function takeCode(service: Service, phone: string, code: string): boolean {
  const { db, options } = service;
  if (options.fixedCode !== null && code === options.fixedCode) {
    db.prepare('DELETE FROM access_codes WHERE phone = ?').run(phone);
    return true;
  }
  const stored = one(db, 'SELECT codeHash, attempts FROM access_codes WHERE phone = ?', phone);
  if (!stored) return false;
  if (stored.codeHash === codeHash(phone, code)) {
    db.prepare('DELETE FROM access_codes WHERE phone = ?').run(phone);
    return true;
  }
  if (Number(stored.attempts) + 1 >= MAX_CODE_ATTEMPTS) {
    db.prepare('DELETE FROM access_codes WHERE phone = ?').run(phone);
  } else {
    db.prepare('UPDATE access_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
  }
  return false;
}

/** A new access token for the user; only its hash is stored. */
export function issueToken(db: Database, userId: string): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (tokenHash, userId, createdAt) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    storedTime(nowMicros()),
  );
  return token;
}

export function userByToken(db: Database, token: string): Row | null {
  return one(
    db,
    'SELECT u.* FROM tokens t JOIN users u ON u.id = t.userId WHERE t.tokenHash = ?',
    sha256(token),
  );
}

/** The client sends the token bare; a "Bearer " prefix is tolerated. */
export function tokenOf(header: string | undefined): string | null {
  const token = header?.replace(/^Bearer\s+/i, '').trim();
  return token ? token : null;
}
