import type { Failure, Outcome } from '#/database/engine';
import type { Statement } from '#/database/sql';

/** What the page asks of the database worker. */
export type WorkerCall =
  | { readonly op: 'open'; readonly path: string }
  | { readonly op: 'group'; readonly statements: readonly Statement[]; readonly untilFailure?: boolean }
  | { readonly op: 'pages'; readonly statement: Statement }
  | { readonly op: 'transaction'; readonly statements: readonly Statement[] };

/** Each request carries an id; its reply carries the same id. */
export type WorkerRequest = WorkerCall & { readonly id: number };

/**
 * A group answers with one outcome per statement; the other calls with one outcome. A page read
 * sends each page as it is read, then its outcome.
 */
export type WorkerReply =
  | { readonly id: number; readonly page: string }
  | { readonly id: number; readonly ok: true; readonly outcomes: Outcome[] }
  | { readonly id: number; readonly ok: false; readonly failure: Failure };
