import type { Database } from '#/database/database';
import type { Row } from '#/database/row';
import { TABLE_NAMES, type TableName } from '#/database/schema';
import { log } from '#/log';
import { Credentials } from '#/model/credentials';

/** What logout empties besides the user row; "config" is filled while signed out and stays. */
const SIGNED_IN_TABLES: readonly TableName[] = TABLE_NAMES.filter(
  (table) => table !== 'user' && table !== 'config',
);

/**
 * Logout removes the user row first; a start without one that still finds what logout empties was
 * interrupted in the middle (a reload, a closed tab) and completes it here, before any holder reads
 * the tables, so nothing of the previous user is shown to the next one. `users` is the user table's
 * rows when they were asked for already. True when the tables were emptied: rows read before are
 * stale then.
 */
export async function completeInterruptedLogout(
  database: Database,
  users: Promise<readonly Row[]> = database.query('user'),
): Promise<boolean> {
  if ((await users).length > 0) return false;
  for (const table of SIGNED_IN_TABLES) await database.delete(table);
  // Without a user row no entry is read; one that cannot be removed now is tried again next time.
  await Credentials.clear().catch(() => log.debug('Start-up: the protected storage could not be emptied'));
  return true;
}
