import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { newCode, newToken, sha256 } from './ids';
import type { Row } from './model/codec';
import type { Service } from './service';
import { one } from './sql';
import { nowMicros, storedTime } from './time';

/**
 * Wrong guesses allowed for one code; then it is void and a new one must be asked for. A code sent
 * again keeps the count; the guesses of a phone over the hour are limited as well (`SignInLimits`).
 */
export const MAX_CODE_ATTEMPTS = 5;

/** A keyed hash: without the service's secret, a stored hash cannot be tried against the 10,000 codes. */
const codeHash = (secret: Buffer, phone: string, code: string) =>
  createHmac('sha256', secret).update(`${phone}:${code}`).digest();

/** Compares two texts in a time that tells nothing of where they differ. */
function sameText(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/**
 * "Sends the code by text message": this stand-in writes it to its log. The code is kept only as a hash.
 */
export function issueCode(service: Service, phone: string): void {
  const code = service.options.fixedCode ?? newCode();
  service.db
    .prepare(
      `INSERT INTO access_codes (phone, codeHash, attempts, issuedAt) VALUES (?, ?, 0, ?)
       ON CONFLICT (phone) DO UPDATE SET codeHash = excluded.codeHash, issuedAt = excluded.issuedAt`,
    )
    .run(phone, codeHash(service.secret, phone, code).toString('hex'), storedTime(nowMicros()));
  service.log(`код доступа для ${phone}: ${code}`);
}

/** Checks and uses up the code. The fixed test code, when set, is accepted for every known phone. */
export function takeCode(service: Service, phone: string, code: string): boolean {
  const { db, options } = service;
  if (options.fixedCode !== null && sameText(code, options.fixedCode)) {
    db.prepare('DELETE FROM access_codes WHERE phone = ?').run(phone);
    return true;
  }
  const stored = one(db, 'SELECT codeHash, attempts FROM access_codes WHERE phone = ?', phone);
  if (!stored) return false;
  const storedHash = Buffer.from(String(stored.codeHash), 'hex');
  const given = codeHash(service.secret, phone, code);
  if (storedHash.length === given.length && timingSafeEqual(storedHash, given)) {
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
