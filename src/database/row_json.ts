import type { Row, SqlValue } from '#/database/row';

// The engine hands query rows over as one JSON text (see `select`). Whole numbers beyond 2^53
// arrive as their text wrapped in an array, which no stored column value yields.
export function decodeRows(text: string, columns: readonly string[]): Row[] {
  const arrays = JSON.parse(text) as (SqlValue | [string])[][];
  return arrays.map((values) => {
    const row: Row = {};
    columns.forEach((column, index) => {
      const value = values[index];
      row[column] = Array.isArray(value) ? BigInt(value[0]) : value;
    });
    return row;
  });
}
