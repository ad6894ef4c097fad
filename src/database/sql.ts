import type { Row, SqlValue } from '#/database/row';
import {
  columnsOf,
  columnType,
  hasColumn,
  isJsonColumn,
  isTableName,
  type TableName,
} from '#/database/schema';

/**
 * SQL text is built only from the names in the schema; every value travels as a bound parameter.
 * A name that the schema does not know is refused before any SQL is formed.
 */
export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /**
   * Present when the statement yields its rows as one JSON text (an array of arrays of the column
   * values, in the column "rows" of its one row), these being their columns.
   */
  readonly columns?: readonly string[];
  /** Set when the JSON-text columns come parsed, the page text then marked (`markPage`). */
  readonly inlineJson?: boolean;
  /**
   * Set on a statement that writes a list of packed rows at once (`insertRows`): the statement that
   * writes one of them, whose parameter is one element of this one's array, and their number. The
   * statement stands for its rows: it has an outcome for each.
   */
  readonly eachRow?: { readonly sql: string; readonly count: number };
}

/** A condition written by our own code, with its values as parameters (`"id" = ?`). */
export interface Condition {
  readonly where: string;
  readonly whereArgs: readonly SqlValue[];
}

export class SqlBuildError extends Error {
  override readonly name = 'SqlBuildError';
}

export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function table(name: string): string {
  if (!isTableName(name)) throw new SqlBuildError(`Unknown table "${name}"`);
  return quoteName(name);
}

export function createTable(name: TableName): string {
  const columns = columnsOf(name).map((column) => {
    const type = columnType(name, column);
    return column === 'id' ? `${quoteName(column)} ${type} PRIMARY KEY` : `${quoteName(column)} ${type}`;
  });
  return `CREATE TABLE ${table(name)} (${columns.join(', ')})`;
}

export function addColumn(name: TableName, column: string): string {
  return `ALTER TABLE ${table(name)} ADD ${quoteName(column)} ${columnType(name, column)}`;
}

/** The inserts of a table's column set: values bound one by one, a packed row, a list of them. */
interface InsertTexts {
  readonly plain: string;
  readonly packed: string;
  readonly list: string;
}

/** Insert texts by table and column list: a fetched list writes a thousand rows of one shape. */
const insertTexts = new Map<string, InsertTexts>();

/**
 * A row's values as one JSON array for the packed insert, or null when one of them could come out of
 * the engine's JSON functions otherwise than it comes out of a bound parameter: a number that is no
 * safe whole number, a string holding a lone surrogate (a bound text gets U+FFFD in its place) or
 * NUL. Binding each value costs the worker more than the engine's reading of the array does.
 */
function packedValues(values: readonly SqlValue[]): string | null {
  if (!packable(values)) return null;
  const packed = JSON.stringify(values);
  return UNPACKABLE.test(packed) ? null : packed;
}

function packable(values: readonly SqlValue[]): boolean {
  for (const value of values) if (!packableValue(value)) return false;
  return true;
}

function packableValue(value: SqlValue): boolean {
  return typeof value === 'number' ? Number.isSafeInteger(value) : typeof value !== 'bigint';
}

/**
 * In the text of packed values, NUL is written \u0000 and a lone surrogate as one of \ud800 to
 * \udfff; the same letters after an escaped backslash only send the row the slower way.
 */
const UNPACKABLE = /\\u(?:0000|d[89a-f])/;

/**
 * Inserts the row, or replaces the row of its primary key. Its values go as one JSON array that the
 * engine takes apart (one bound parameter instead of one per column) when they pass through the
 * engine's JSON functions unchanged (`packedValues`), else one by one: the stored row is the same.
 */
export function insertOrReplace(name: TableName, row: Row): Statement {
  const columns = Object.keys(row);
  const texts = insertTextsOf(name, columns);
  const values = columns.map((column) => row[column] ?? null);
  const packed = packedValues(values);
  return packed === null ? { sql: texts.plain, params: values } : { sql: texts.packed, params: [packed] };
}

/**
 * The inserts of rows written as one unit, in order (`insertOrReplace` each): when the rows are two
 * or more of the same columns and all of them can be packed, one statement that writes them all, its
 * parameter the JSON array of the rows' packed values.
 */
export function insertRows(name: TableName, rows: readonly Row[]): Statement[] {
  const list = rows.length > 1 ? packedList(name, rows) : null;
  return list === null ? rows.map((row) => insertOrReplace(name, row)) : [list];
}

function packedList(name: TableName, rows: readonly Row[]): Statement | null {
  const columns = Object.keys(rows[0]);
  const texts = insertTextsOf(name, columns);
  const values: SqlValue[][] = [];
  // One pass over each row's values, taking and checking them: a list has a thousand rows.
  for (const row of rows) {
    if (!sameNames(Object.keys(row), columns)) return null;
    const rowValues: SqlValue[] = new Array(columns.length);
    for (let index = 0; index < columns.length; index++) {
      const value = row[columns[index]] ?? null;
      if (!packableValue(value)) return null;
      rowValues[index] = value;
    }
    values.push(rowValues);
  }
  const packed = JSON.stringify(values);
  if (UNPACKABLE.test(packed)) return null;
  return { sql: texts.list, params: [packed], eachRow: { sql: texts.packed, count: rows.length } };
}

/** The last columns written to each table and their texts: the rows of a list share them. */
const lastInsert = new Map<string, { columns: readonly string[]; texts: InsertTexts }>();

function insertTextsOf(name: TableName, columns: readonly string[]): InsertTexts {
  const last = lastInsert.get(name);
  if (last !== undefined && sameNames(last.columns, columns)) return last.texts;
  const key = JSON.stringify([name, ...columns]);
  let texts = insertTexts.get(key);
  if (texts === undefined) {
    if (columns.length === 0) throw new SqlBuildError(`An empty row for "${name}"`);
    for (const column of columns) {
      if (!hasColumn(name, column)) throw new SqlBuildError(`Table "${name}" has no column "${column}"`);
    }
    const into = `INSERT OR REPLACE INTO ${table(name)} (${columns.map(quoteName).join(', ')})`;
    const marks = columns.map(() => '?').join(', ');
    const parts = columns.map((_, index) => `v ->> ${index}`).join(', ');
    texts = {
      plain: `${into} VALUES (${marks})`,
      packed: `${into} SELECT ${parts} FROM (SELECT ? AS v)`,
      // Each row's array taken to the engine's binary form once, not parsed again for every column.
      list: `${into} SELECT ${parts} FROM (SELECT jsonb(value) AS v FROM json_each(?) ORDER BY key)`,
    };
    insertTexts.set(key, texts);
  }
  lastInsert.set(name, { columns, texts });
  return texts;
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * The rows that match, in storage order, which is the order they were written: a replaced row is
 * deleted and inserted anew. Reading column by column costs a crossing into WebAssembly per value, so
 * the rows come as one JSON text instead (several times faster).
 */
export function select(name: TableName, condition: Condition): Statement {
  const from = table(name);
  const values = columnsOf(name).map((column) => jsonValue(name, column));
  return {
    sql: `SELECT json_group_array(json_array(${values.join(', ')}) ORDER BY rowid) AS rows FROM ${from} WHERE ${checkedCondition(name, condition)}`,
    params: condition.whereArgs,
    columns: columnsOf(name),
  };
}

/** Rows of a whole table a page gives at most: one page's text is decoded while the next is read. */
export const PAGE_ROWS = 1000;

/** The first rowid a page can start after: below any rowid the engine gives. */
const BEFORE_FIRST_ROWID = -(2n ** 63n);

/**
 * The page of a whole table after the rowid given as its parameter: its rows as one JSON text
 * ("rows"), their number ("count") and the last one's rowid ("last"). Pages go in rowid order, the
 * table's own order, so each is a plain range of the table without a sort; the rows inside a page
 * come in the order the range gives them.
 *
 * With `inlineJson`, a JSON-text column whose text is valid JSON comes as an array of its value,
 * parsed with the rest of the page; any other text of it comes as text. Control characters inside
 * its strings, which the engine lets pass and the browser's parser refuses, keep it text too.
 */
export function selectPage(name: TableName, inlineJson = false): Statement {
  const from = table(name);
  const values = columnsOf(name).map((column) =>
    inlineJson && isJsonColumn(name, column) ? inlinedJson(column) : jsonValue(name, column),
  );
  const page = `SELECT rowid AS page_rowid, * FROM ${from} WHERE rowid > ? ORDER BY rowid LIMIT ${PAGE_ROWS}`;
  return {
    sql: `SELECT json_group_array(json_array(${values.join(', ')})) AS rows, count(*) AS count, max(page_rowid) AS last FROM (${page})`,
    params: [BEFORE_FIRST_ROWID],
    columns: columnsOf(name),
    ...(inlineJson ? { inlineJson } : {}),
  };
}

const CONTROL_CHARACTERS = "'*[' || char(1) || '-' || char(31) || ']*'";

function inlinedJson(column: string): string {
  const value = quoteName(column);
  return `CASE WHEN json_valid(${value}) AND NOT ${value} GLOB ${CONTROL_CHARACTERS} THEN json_array(json(${value})) ELSE ${value} END`;
}

/**
 * JSON numbers lose whole numbers beyond 2^53; those travel as their text in an object. The
 * test that nearly every value passes comes first, so most values cost one comparison.
 */
function jsonValue(name: TableName, column: string): string {
  const value = quoteName(column);
  if (columnType(name, column) === 'TEXT') return value;
  const safe = Number.MAX_SAFE_INTEGER;
  return `CASE WHEN ${value} BETWEEN -${safe} AND ${safe} OR typeof(${value}) <> 'integer' THEN ${value} ELSE json_object('whole', CAST(${value} AS TEXT)) END`;
}

export function deleteRows(name: TableName, condition?: Condition): Statement {
  const where = condition === undefined ? '' : ` WHERE ${checkedCondition(name, condition)}`;
  return { sql: `DELETE FROM ${table(name)}${where}`, params: condition?.whereArgs ?? [] };
}

/**
 * A condition may name only the table's columns, in double quotes, and carries no literals: values
 * come as `?` parameters, exactly one per argument. The engine reads a double-quoted value as a
 * column name, so a value spliced in quotes is refused here rather than failing in the engine.
 */
function checkedCondition(name: TableName, condition: Condition): string {
  const { where, whereArgs } = condition;
  if (/['`;[\]]|--|\/\*/.test(where)) throw new SqlBuildError(`A condition with literal text: ${where}`);
  for (const [, column] of where.matchAll(/"([^"]*)"/g)) {
    if (!hasColumn(name, column)) throw new SqlBuildError(`Table "${name}" has no column "${column}"`);
  }
  const marks = where.split('?').length - 1;
  if (marks !== whereArgs.length) {
    throw new SqlBuildError(`The condition has ${marks} parameters but ${whereArgs.length} arguments`);
  }
  return where;
}
