import type { Database } from '@sqlite.org/sqlite-wasm';
import { SqlError } from '#/database/engine';
import type { Row, SqlValue } from '#/database/row';
import { decodeRows } from '#/database/row_json';
import type { Statement } from '#/database/sql';

/** Runs statements on an open connection of the WebAssembly engine (worker or memory). */
export function runStatement(db: Database, { sql, params, columns }: Statement): Row[] {
  const rows = run(db, sql, params);
  if (columns === undefined) return rows;
  const [text] = Object.values(rows[0] ?? {});
  return decodeRows(String(text ?? '[]'), columns);
}

function run(db: Database, sql: string, params: readonly SqlValue[]): Row[] {
  try {
    const statement = db.prepare(sql);
    try {
      if (params.length > 0) statement.bind([...params]);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.get({}) as Row);
      return rows;
    } finally {
      statement.finalize();
    }
  } catch (error) {
    throw new SqlError(error instanceof Error ? error.message : String(error), sql);
  }
}

export function runTransaction(db: Database, statements: readonly Statement[]): void {
  try {
    db.transaction(() => {
      for (const statement of statements) runStatement(db, statement);
    });
  } catch (error) {
    if (error instanceof SqlError) throw error;
    throw new SqlError(error instanceof Error ? error.message : String(error), 'BEGIN');
  }
}
