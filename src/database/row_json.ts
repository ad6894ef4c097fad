import type { Row, SqlValue } from '#/database/row';

// The engine hands query rows over as JSON text (see `select` and `selectPage`): an array of arrays
// of column values. Whole numbers beyond 2^53 arrive as their text in an object, {"whole":"…"},
// which no stored column value yields. Inside a JSON string every quote is escaped, so a brace
// followed by a quote is found in the text only where such an object is.
const WHOLE_MARK = '{"';

/** Each row as its column values, in column order; one parse, no object per row. */
export function decodeValues(text: string): SqlValue[][] {
  const rows = JSON.parse(text) as (SqlValue | { whole: string })[][];
  if (!text.includes(WHOLE_MARK)) return rows as SqlValue[][];
  for (const values of rows) {
    for (let index = 0; index < values.length; index++) {
      const value = values[index];
      if (typeof value === 'object' && value !== null) values[index] = BigInt(value.whole);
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
