import type { Row } from '#/database/row';
import type { Statement } from '#/database/sql';

/** What the page asks of the database worker. */
export type WorkerCall =
  | { readonly op: 'open'; readonly path: string }
  | { readonly op: 'run'; readonly statement: Statement }
  | { readonly op: 'transaction'; readonly statements: readonly Statement[] };

/** Each request carries an id; its reply carries the same id. */
export type WorkerRequest = WorkerCall & { readonly id: number };

export type WorkerFailure =
  | { readonly kind: 'sql'; readonly message: string; readonly sql: string }
  | { readonly kind: 'locked' }
  | { readonly kind: 'failure'; readonly message: string };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly rows: Row[] }
  | { readonly id: number; readonly ok: false; readonly failure: WorkerFailure };
