/*
 * Wraps better-sqlite3's synchronous calls: the writers build their statement from a row's keys,
 * the readers take finished SQL. Values are bound as parameters throughout.
 */
import type { Database } from 'better-sqlite3';
import type { Row, SqlValue } from './model/codec';

/**
 * SQL cannot bind names as parameters, so they are written into the statement and must match this.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function names(table: string, row: Row): string[] {
  const columns = Object.keys(row);
  // Table and column names come from this service's code, never from a request; the check keeps it so.
  for (const name of [table, ...columns]) if (!NAME.test(name)) throw new Error(`Bad SQL name: ${name}`);
  return columns;
}

export function insertRow(db: Database, table: string, row: Row): void {
  const columns = names(table, row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  // Taken in the order of `columns`, so each value meets its own "?".
  db.prepare(sql).run(...columns.map((column) => row[column]));
}

export function updateRow(db: Database, table: string, id: string, changes: Row): void {
  const columns = names(table, changes);
  // An empty SET would be a syntax error.
  if (columns.length === 0) return;
  const sql = `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;
  db.prepare(sql).run(...columns.map((column) => changes[column]), id);
}

/**
 * `get` gives undefined for no row; callers see null.
 */
export function one(db: Database, sql: string, ...params: SqlValue[]): Row | null {
  return (db.prepare(sql).get(...params) as Row | undefined) ?? null;
}

export function all(db: Database, sql: string, ...params: SqlValue[]): Row[] {
  return db.prepare(sql).all(...params) as Row[];
}
