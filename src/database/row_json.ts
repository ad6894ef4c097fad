import type { Row, SqlValue } from '#/database/row';

// The engine hands query rows over as one JSON text (see `select`): an array of arrays of column
// values. Whole numbers beyond 2^53 arrive as their text wrapped in an array, which no stored column
// value yields.

/** Each row as its column values, in column order; one parse, no object per row. */
export function decodeValues(text: string): SqlValue[][] {
  const rows = JSON.parse(text) as (SqlValue | [string])[][];
  for (const values of rows) {
    for (let index = 0; index < values.length; index++) {
      const value = values[index];
      if (Array.isArray(value)) values[index] = BigInt(value[0]);
    }
  }
  return rows as SqlValue[][];
}

/** Each row as a map from column name to value. */
export function decodeRows(text: string, columns: readonly string[]): Row[] {
  return decodeValues(text).map((values) => {
    const row: Row = {};
    columns.forEach((column, index) => {
      row[column] = values[index];
    });
    return row;
  });
}
