/** A value of an SQLite column as the engine hands it over. */
export type SqlValue = string | number | bigint | null;

/** A table row: column name to value, in column order. */
export type Row = Record<string, SqlValue>;
