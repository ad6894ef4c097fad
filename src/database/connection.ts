import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { failureOf, type Outcome, SqlError } from '#/database/engine';
import { markPage } from '#/database/page_marks';
import type { Row, SqlValue } from '#/database/row';
import { PAGE_ROWS, type Statement } from '#/database/sql';

/** Prepared statements kept for reuse; the client's SQL texts are few (per table and column set). */
const KEPT_STATEMENTS = 64;

/**
 * An open connection of the WebAssembly engine (worker or memory): runs statements through kept
 * prepared statements, alone or as a group in one transaction.
 */
export class Connection {
  readonly #kept = new Map<string, PreparedStatement>();

  constructor(readonly db: Database) {}

  /**
   * Runs the statements in order. Two or more share one transaction, each inside its own savepoint,
   * so that one that fails is undone alone and the others stay; one commit then writes them all.
   * With `untilFailure` the statements after a failing one are not run: each fails as it did.
   */
  runGroup(statements: readonly Statement[], untilFailure = false): Outcome[] {
    const [first] = statements;
    if (statements.length === 1 && first.eachRow !== undefined) {
      const written = this.#runRows(first, first.eachRow.count);
      if (written !== null) return written;
      return this.runGroup(rowsOf(first, first.eachRow.sql), untilFailure);
    }
    if (untilFailure) return this.#runUntilFailure(statements);
    if (statements.length === 1) return [this.#outcome(statements[0])];
    const outcomes: Outcome[] = [];
    // Where the open transaction began: what a failure ends or a failed commit loses starts there.
    let begun = 0;
    this.#exec('BEGIN');
    for (const statement of statements) {
      this.#exec('SAVEPOINT one');
      const outcome = this.#outcome(statement);
      if (outcome.ok) this.#exec('RELEASE one');
      else if (!this.#undoOne()) {
        // The failure ended the whole transaction (a full disk may): the group's writes before it
        // are gone too, so they fail with it; the rest of the group goes on in a new transaction.
        this.#fail(outcomes, begun, outcome);
        this.#exec('BEGIN');
        begun = outcomes.length + 1;
      }
      outcomes.push(outcome);
    }
    this.#commit(outcomes, begun);
    return outcomes;
  }

  /**
   * The statements in one transaction without a savepoint each (a list of a thousand rows writes
   * several times faster so). When one fails, the transaction is undone and the statements before
   * it run again on their own, so that exactly what the failing one did is undone.
   */
  #runUntilFailure(statements: readonly Statement[]): Outcome[] {
    const outcomes: Outcome[] = [];
    if (statements.length === 0) return outcomes;
    this.#exec('BEGIN');
    for (const statement of statements) {
      const outcome = this.#outcome(statement);
      if (!outcome.ok) {
        this.#rollback();
        const before = this.#runUntilFailure(statements.slice(0, outcomes.length));
        const failed = before.find((earlier) => !earlier.ok) ?? outcome;
        return [...before, ...statements.slice(before.length).map(() => failed)];
      }
      outcomes.push(outcome);
    }
    this.#commit(outcomes, 0);
    return outcomes;
  }

  /**
   * A list of packed rows (`insertRows`) written by its one statement in one transaction: the engine
   * takes the rows apart, one crossing into WebAssembly for all of them. Null when the statement
   * fails, having written nothing, so that the rows are written one by one and the failing one found.
   */
  #runRows(list: Statement, count: number): Outcome[] | null {
    this.#exec('BEGIN');
    try {
      this.run(list);
    } catch {
      this.#rollback();
      return null;
    }
    const outcomes: Outcome[] = Array.from({ length: count }, () => ({ ok: true, rows: [] }));
    this.#commit(outcomes, 0);
    return outcomes;
  }

  /** Commits the open transaction; when that fails, the outcomes from `begun` on fail with it. */
  #commit(outcomes: Outcome[], begun: number): void {
    try {
      this.#exec('COMMIT');
    } catch (error) {
      this.#rollback();
      this.#fail(outcomes, begun, { ok: false, failure: failureOf(error) });
    }
  }

  /**
   * Reads a whole table page after page (`selectPage`), all in this one call so that no write comes
   * between two pages, handing each page's JSON text on as soon as it is read, marked when its JSON
   * columns come inlined.
   */
  readPages(statement: Statement, onPage: (text: string) => void): void {
    let after = statement.params[0];
    for (;;) {
      const [page] = this.run({ sql: statement.sql, params: [after] });
      const count = Number(page.count);
      if (count > 0) onPage(statement.inlineJson ? markPage(String(page.rows)) : String(page.rows));
      if (count < PAGE_ROWS) return;
      after = page.last;
    }
  }

  /** All or nothing: used for the schema changes made while opening. */
  transaction(statements: readonly Statement[]): void {
    try {
      this.db.transaction(() => {
        for (const statement of statements) this.run(statement);
      });
    } catch (error) {
      if (error instanceof SqlError) throw error;
      throw new SqlError(error instanceof Error ? error.message : String(error), 'BEGIN');
    }
  }

  run({ sql, params }: Statement): Row[] {
    try {
      const statement = this.#prepared(sql);
      try {
        if (params.length > 0) statement.bind([...params]);
        const rows: Row[] = [];
        while (statement.step()) rows.push(statement.get({}) as Row);
        return rows;
      } finally {
        statement.reset(true);
      }
    } catch (error) {
      throw new SqlError(error instanceof Error ? error.message : String(error), sql);
    }
  }

  #outcome(statement: Statement): Outcome {
    try {
      return { ok: true, rows: this.run(statement) };
    } catch (error) {
      return { ok: false, failure: failureOf(error) };
    }
  }

  #prepared(sql: string): PreparedStatement {
    const kept = this.#kept.get(sql);
    if (kept !== undefined) return kept;
    const statement = this.db.prepare(sql);
    if (this.#kept.size >= KEPT_STATEMENTS) {
      const [oldest, dropped] = this.#kept.entries().next().value as [string, PreparedStatement];
      this.#kept.delete(oldest);
      dropped.finalize();
    }
    this.#kept.set(sql, statement);
    return statement;
  }

  #exec(sql: string): void {
    this.run({ sql, params: [] as SqlValue[] });
  }

  /** Undoes the failed statement alone; false when its failure ended the transaction itself. */
  #undoOne(): boolean {
    try {
      this.#exec('ROLLBACK TO one');
      this.#exec('RELEASE one');
      return true;
    } catch {
      return false;
    }
  }

  #fail(outcomes: Outcome[], from: number, failed: Outcome): void {
    for (let index = from; index < outcomes.length; index++) {
      if (outcomes[index].ok) outcomes[index] = failed;
    }
  }

  /** Ends a transaction that a failed commit left open; the engine may have ended it already. */
  #rollback(): void {
    try {
      this.#exec('ROLLBACK');
    } catch {
      // No transaction was open any more.
    }
  }
}

/** The statements of the rows of a list (`insertRows`), one each, in order. */
function rowsOf(list: Statement, sql: string): Statement[] {
  const rows = JSON.parse(list.params[0] as string) as unknown[];
  return rows.map((row) => ({ sql, params: [JSON.stringify(row)] }));
}
