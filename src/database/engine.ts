import type { Row } from '#/database/row';
import type { Statement } from '#/database/sql';

/**
 * One open SQLite connection. Statements run one at a time in the order they were issued; only
 * `transaction` groups several on purpose, for the schema changes made while opening.
 */
export interface SqlEngine {
  run(statement: Statement): Promise<Row[]>;
  /**
   * One operation's statements written as one unit: after everything issued before, in one
   * transaction that no other statement enters (those issued meanwhile run after it). Each has its
   * own outcome, as in a group; with `untilFailure` the ones after a failing statement are not run
   * and fail as it did, while the ones before it stay written.
   */
  runUnit(statements: readonly Statement[], untilFailure: boolean): Promise<Outcome[]>;
  /**
   * Runs a page statement (`selectPage`) over the whole table, handing each page's JSON text to
   * `onPage` as it arrives; resolves after the last. A failing `onPage` fails the read.
   */
  readPages(statement: Statement, onPage: (text: string) => void): Promise<void>;
  transaction(statements: readonly Statement[]): Promise<void>;
  /** Releases the connection after a failed open, so a later attempt can take it. */
  close(): void;
}

/** What a failed statement reports, also across the worker boundary. */
export type Failure =
  | { readonly kind: 'sql'; readonly message: string; readonly sql: string }
  | { readonly kind: 'locked' }
  | { readonly kind: 'failure'; readonly message: string };

/** The result of one statement of a group: its rows, or its own failure. */
export type Outcome =
  { readonly ok: true; readonly rows: Row[] } | { readonly ok: false; readonly failure: Failure };

/** A connection as the engines give it: statements run a group at a time, each with its own outcome. */
export interface GroupRunner {
  runGroup(statements: readonly Statement[], untilFailure?: boolean): Promise<Outcome[]>;
  readPages(statement: Statement, onPage: (text: string) => void): Promise<void>;
  transaction(statements: readonly Statement[]): Promise<void>;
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

export function failureOf(error: unknown): Failure {
  if (error instanceof DatabaseLockedError) return { kind: 'locked' };
  if (error instanceof SqlError) return { kind: 'sql', message: error.message, sql: error.sql };
  return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
}

export function errorOf(failure: Failure): Error {
  switch (failure.kind) {
    case 'locked':
      return new DatabaseLockedError();
    case 'sql':
      return new SqlError(failure.message, failure.sql);
    case 'failure':
      return new Error(failure.message);
  }
}

interface Waiting {
  readonly statement: Statement;
  resolve(rows: Row[]): void;
  reject(error: Error): void;
}

/**
 * Statements issued in one tick of the page go to the connection together, as one group: one
 * crossing to the worker and one commit (one flush of the file) instead of one each. The group keeps
 * their order, and each statement still succeeds or fails on its own: a failing one fails only the
 * operation that issued it.
 */
export function groupTicks(runner: GroupRunner): SqlEngine {
  let waiting: Waiting[] = [];
  const flush = () => {
    const group = waiting;
    if (group.length === 0) return;
    waiting = [];
    runner.runGroup(group.map((entry) => entry.statement)).then(
      (outcomes) =>
        group.forEach((entry, index) => {
          const outcome = outcomes[index];
          if (outcome.ok) entry.resolve(outcome.rows);
          else entry.reject(errorOf(outcome.failure));
        }),
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const entry of group) entry.reject(failure);
      },
    );
  };
  return {
    run: (statement) =>
      new Promise((resolve, reject) => {
        if (waiting.length === 0) queueMicrotask(flush);
        waiting.push({ statement, resolve, reject });
      }),
    runUnit: (statements, untilFailure) => {
      // What was issued before goes first; the connection runs one call at a time.
      flush();
      return runner.runGroup(statements, untilFailure);
    },
    readPages: (statement, onPage) => {
      flush();
      return runner.readPages(statement, onPage);
    },
    transaction: (statements) => runner.transaction(statements),
    close: () => runner.close(),
  };
}
