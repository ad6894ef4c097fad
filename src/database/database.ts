import { errorOf, type SqlEngine } from '#/database/engine';
import type { Row } from '#/database/row';
import { decodeMarkedValues, decodeRows, type PageValue } from '#/database/row_json';
import type { TableName } from '#/database/schema';
import {
  type Condition,
  deleteRows,
  insertOrReplace,
  insertRows,
  type Statement,
  select,
  selectPage,
} from '#/database/sql';
import { Credentials } from '#/model/credentials';

export type { TableName } from '#/database/schema';

/** A condition of our own code with its values as parameters, e.g. `"createdAt" > ?`. */
export type QueryOptions = Condition;

/**
 * The database service: the one open connection that the operations read and write through.
 * Table and column names must be the schema's; values are always bound as parameters.
 */
export class Database {
  constructor(private readonly engine: SqlEngine) {}

  /** The rows in the order they were written (a replaced row counts as written anew). */
  async query(table: TableName, options?: QueryOptions): Promise<Row[]> {
    if (options !== undefined) {
      const statement = select(table, options);
      const [row] = await this.engine.run(statement);
      return decodeRows(String(row?.rows ?? '[]'), statement.columns ?? []);
    }
    const rows: Row[] = [];
    await this.#readPages(selectPage(table), decodeRows, (page) => {
      for (const row of page) rows.push(row);
    });
    return rows;
  }

  /**
   * Every row of a table as its values in column order, without a map per row, in the order of
   * `query`: handed to `onRows` a page at a time, each as soon as the engine has read it, so that one
   * page is taken in while the engine reads the next. A JSON-text column comes parsed with the rest
   * of its page, as an array of its value (any text that is no JSON stays text), to be read by
   * `inlinedValue` or a reader that reads the worker's marks. A failing `onRows`
   * fails the read.
   */
  async readValues(
    table: TableName,
    onRows: (rows: PageValue[][]) => void,
    { after }: { after?: Promise<void> } = {},
  ): Promise<void> {
    const statement = selectPage(table, true);
    if (after === undefined) await this.#readPages(statement, decodeMarkedValues, onRows);
    else await this.#readPagesAfter(statement, decodeMarkedValues, after, onRows);
  }

  /** Replaces a row with the same id. Resolves once the row's secrets, if any, are stored too. */
  async insert(table: TableName, row: Row): Promise<void> {
    await this.engine.run(insertOrReplace(table, row));
    await Credentials.flush();
  }

  /**
   * Inserts (or replaces) the rows in order as one unit: one transaction and one commit, which the
   * statements of other operations wait for and never enter. A failing row fails the call with its
   * error: the rows before it stay written, the rows after it are not written. Resolves once every
   * row, and its secrets if any, is stored.
   */
  async insertAll(table: TableName, rows: readonly Row[]): Promise<void> {
    const [failure] = (await this.#insertUnit(table, rows, true)).filter((error) => error !== null);
    if (failure !== undefined) throw failure;
  }

  /**
   * As `insertAll`, but each row is written or fails on its own: the rows after a failing one are
   * written too. Gives each row's failure, or null for a row written.
   */
  async insertEach(table: TableName, rows: readonly Row[]): Promise<(Error | null)[]> {
    return this.#insertUnit(table, rows, false);
  }

  /** Deletes the rows that match, or every row without a condition. */
  async delete(table: TableName, options?: QueryOptions): Promise<void> {
    await this.engine.run(deleteRows(table, options));
  }

  async deleteById(table: TableName, id: string): Promise<void> {
    await this.delete(table, { where: '"id" = ?', whereArgs: [id] });
  }

  async #insertUnit(
    table: TableName,
    rows: readonly Row[],
    untilFailure: boolean,
  ): Promise<(Error | null)[]> {
    if (rows.length === 0) return [];
    const outcomes = await this.engine.runUnit(insertRows(table, rows), untilFailure);
    await Credentials.flush();
    return outcomes.map((outcome) => (outcome.ok ? null : errorOf(outcome.failure)));
  }

  /**
   * The engine reads at once; the pages it hands over before `after` settles wait, undecoded, and are
   * decoded in their order once it has, one per task, so that a tap or a frame can come between two.
   * A page that fails to decode fails the read; later pages are dropped.
   */
  async #readPagesAfter<T>(
    statement: Statement,
    decode: (text: string) => T[],
    after: Promise<void>,
    onRows: (rows: T[]) => void,
  ): Promise<void> {
    const waiting: string[] = [];
    let open = false;
    let failure: { error: unknown } | null = null;
    const take = (text: string) => {
      if (failure !== null) return;
      try {
        onRows(decode(text));
      } catch (error) {
        failure = { error };
      }
    };
    const reading = this.engine.readPages(statement, (text) => {
      if (open) take(text);
      else waiting.push(text);
    });
    // Its failure is taken below, once the decoding may start.
    reading.catch(() => {});
    await after;
    // Pages that come while the waiting ones are decoded queue behind them.
    for (let text = waiting.shift(); text !== undefined; text = waiting.shift()) {
      take(text);
      if (waiting.length > 0) await nextTask();
    }
    open = true;
    await reading;
    if (failure !== null) throw (failure as { error: unknown }).error;
  }

  /** A whole table, page after page, each page decoded and handed on as soon as it is read. */
  async #readPages<T>(
    statement: Statement,
    decode: (text: string, columns: readonly string[]) => T[],
    onRows: (rows: T[]) => void,
  ): Promise<void> {
    await this.engine.readPages(statement, (text) => onRows(decode(text, statement.columns ?? [])));
  }
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The start-up filter of the messages: those created after the given UTC ISO-8601 text. */
export function createdAfter(utcIso: string): QueryOptions {
  return { where: '"createdAt" > ?', whereArgs: [utcIso] };
}
