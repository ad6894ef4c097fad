import type { SqlEngine } from '#/database/engine';
import type { Row, SqlValue } from '#/database/row';
import { decodeRows, decodeValues } from '#/database/row_json';
import type { TableName } from '#/database/schema';
import { type Condition, deleteRows, insertOrReplace, type Statement, select } from '#/database/sql';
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
    const statement = select(table, options);
    return decodeRows(await this.#rowsText(statement), statement.columns ?? []);
  }

  /**
   * As `query`, each row given as its values in the table's column order: for the readers that
   * take a row so, without a map per row.
   */
  async queryValues(table: TableName, options?: QueryOptions): Promise<SqlValue[][]> {
    return decodeValues(await this.#rowsText(select(table, options)));
  }

  /** Replaces a row with the same id. Resolves once the row's secrets, if any, are stored too. */
  async insert(table: TableName, row: Row): Promise<void> {
    await this.engine.run(insertOrReplace(table, row));
    await Credentials.flush();
  }

  /** Deletes the rows that match, or every row without a condition. */
  async delete(table: TableName, options?: QueryOptions): Promise<void> {
    await this.engine.run(deleteRows(table, options));
  }

  async deleteById(table: TableName, id: string): Promise<void> {
    await this.delete(table, { where: '"id" = ?', whereArgs: [id] });
  }

  async #rowsText(statement: Statement): Promise<string> {
    const [row] = await this.engine.run(statement);
    return String(row?.rows ?? '[]');
  }
}

/** The start-up filter of the messages: those created after the given UTC ISO-8601 text. */
export function createdAfter(utcIso: string): QueryOptions {
  return { where: '"createdAt" > ?', whereArgs: [utcIso] };
}
