import type { Row } from '#/database/row';
import type { Statement } from '#/database/sql';

/**
 * One open SQLite connection. Statements run one at a time in the order they were issued; only
 * `transaction` groups several, for the schema changes made while opening.
 */
export interface SqlEngine {
  run(statement: Statement): Promise<Row[]>;
  transaction(statements: readonly Statement[]): Promise<void>;
  /** Releases the connection after a failed open, so a later attempt can take it. */
  close(): void;
}

/** A statement the engine refused; the message is the engine's own error text. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    message: string,
    readonly sql: string,
  ) {
    super(message);
  }
}

export const LOCKED_MESSAGE =
  'Клиент уже открыт в другой вкладке. Закройте другие вкладки клиента и обновите эту страницу.';

/** The database file is held by another tab of the client (one connection at a time). */
export class DatabaseLockedError extends Error {
  override readonly name = 'DatabaseLockedError';
  constructor() {
    super(LOCKED_MESSAGE);
  }
}
