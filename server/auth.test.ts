/*
 * Exercises access codes and tokens against a real SQLite schema in memory. Each test builds its
 * own service, so no state passes between tests. The code is stored only as a hash, so the tests
 * read it from the captured log, as a person signing in would have to.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { issueCode, issueToken, MAX_CODE_ATTEMPTS, takeCode, userByToken } from './auth';
import { sha256 } from './ids';
import { SCHEMA } from './schema';
import type { Service } from './service';
import type { ServerOptions } from './settings';

/**
 * Holds just the fields that the auth functions touch, hence the cast. The one user `u1` is there
 * for the token test.
 */
function service(fixedCode: string | null = null, secret = 'test-secret') {
  const db = new Sqlite(':memory:');
  db.exec(SCHEMA);
  db.prepare(
    "INSERT INTO users (id, phone, roleName, createdAt) VALUES ('u1', '79990000009', 'vendor', 'x')",
  ).run();
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const options = { fixedCode } as ServerOptions;
  return { service: { db, options, log, secret: Buffer.from(secret) } as unknown as Service, logs, db };
}

/**
 * Takes what follows the first ": ", so "код доступа для 79990000009: 4821" gives "4821"; an empty
 * log gives "".
 */
const sentCode = (logs: string[]) => logs.at(-1)?.split(': ')[1] ?? '';

describe('access codes', () => {
  it('accepts the logged code once', () => {
    const { service: s, logs } = service();
    issueCode(s, '79990000009');
    const code = sentCode(logs);
    expect(logs.at(-1)).toMatch(/^код доступа для 79990000009: \d{4}$/);
    expect(takeCode(s, '79990000009', code)).toBe(true);
    expect(takeCode(s, '79990000009', code)).toBe(false);
  });

  it(`voids the code after ${MAX_CODE_ATTEMPTS} wrong guesses`, () => {
    const { service: s, logs } = service();
    issueCode(s, '79990000009');
    const code = sentCode(logs);
    // Codes are random here, so the wrong guess is picked to differ from the real one.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) expect(takeCode(s, '79990000009', wrong)).toBe(false);
    expect(takeCode(s, '79990000009', code)).toBe(false);
  });

  it('keeps only a hash of the code and of the token', () => {
    const { service: s, logs, db } = service();
    issueCode(s, '79990000009');
    const token = issueToken(db, 'u1');
    const stored = JSON.stringify([
      db.prepare('SELECT * FROM access_codes').all(),
      db.prepare('SELECT * FROM tokens').all(),
    ]);
    expect(stored).not.toContain(token);
    // The quotes make this match a whole stored value. Four digits alone could turn up by chance
    // inside a hash.
    expect(stored).not.toContain(`"${sentCode(logs)}"`);
    expect(userByToken(db, token)?.id).toBe('u1');
    expect(userByToken(db, `${token}x`)).toBeNull();
  });

  // Four wrong guesses leave `attempts` at 4. Sending again replaces the hash but not the count,
  // so the next wrong guess makes 4 + 1 = 5 and deletes the row, and even the right code then
  // fails.
  it('keeps the wrong guesses of a code when it is sent again', () => {
    const { service: s, logs } = service();
    issueCode(s, '79990000009');
    const wrong = sentCode(logs) === '0000' ? '1111' : '0000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS - 1; i++) takeCode(s, '79990000009', wrong);
    issueCode(s, '79990000009');
    // Read again because the second sending draws a new code, which might even equal the earlier
    // wrong guess.
    const code = sentCode(logs);
    expect(takeCode(s, '79990000009', code === '0000' ? '1111' : '0000')).toBe(false);
    expect(takeCode(s, '79990000009', code)).toBe(false);
  });

  it('hashes the code with the service secret, so the stored hash cannot be tried without it', () => {
    const hashes = ['secret one', 'secret one', 'secret two'].map((secret) => {
      const { service: s, db } = service('4821', secret);
      issueCode(s, '79990000009');
      return String((db.prepare('SELECT codeHash FROM access_codes').get() as { codeHash: string }).codeHash);
    });
    expect(hashes[0]).toBe(hashes[1]);
    expect(hashes[2]).not.toBe(hashes[0]);
    // This is the same text hashed without a key, which must not match what is stored.
    expect(hashes[0]).not.toBe(sha256('79990000009:4821'));
  });

  it('sends the fixed code when one is set', () => {
    const { service: s, logs } = service('4821');
    issueCode(s, '79990000009');
    expect(logs).toEqual(['код доступа для 79990000009: 4821']);
    expect(takeCode(s, '79990000009', '4821')).toBe(true);
  });
});
