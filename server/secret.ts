import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * The service's own secret, which keys the hashes of access codes and, without a configured one, makes
 * the showcase key. It is never kept in the database, so a copy of the database alone reveals neither:
 * it comes from the settings, or from a file of its own beside the database, made once, readable by the
 * service's user only.
 */
export function serverSecret(configured: string | null, dataFile: string): Buffer {
  if (configured !== null) return Buffer.from(configured, 'utf8');
  const file = `${dataFile}-secret`;
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
}

/** A value made from the secret for one purpose, so that one purpose's value tells nothing of another's. */
export function derived(secret: Buffer, purpose: string): string {
  return createHmac('sha256', secret).update(purpose).digest('base64url');
}
