import { Config } from '#/config';
import { Database } from '#/database/database';
import type { SqlEngine } from '#/database/engine';
import { TABLE_NAMES, USER_V2_COLUMNS } from '#/database/schema';
import { addColumn, createTable, type Statement } from '#/database/sql';
import { openWorkerEngine } from '#/database/worker_engine';
import { log } from '#/log';
import { Credentials } from '#/model/credentials';
import { fromDocumentsDir } from '#/utils/file';

export { createdAfter, Database, type QueryOptions, type TableName } from '#/database/database';

/** Opens the local database once, creating or migrating its schema, and empties it at logout. */
export class DatabaseProvider {
  static _instance: Database | null = null;
  static #opening: Promise<Database> | null = null;

  /** The open database service; asking before `init` has finished is a programming error. */
  static get database(): Database {
    if (DatabaseProvider._instance === null) throw new Error('The database is not open');
    return DatabaseProvider._instance;
  }

  static async init(): Promise<void> {
    if (DatabaseProvider._instance !== null) return;
    // Callers that overlap share one opening: a second connection would find the file taken.
    DatabaseProvider.#opening ??= DatabaseProvider.#open().finally(() => {
      DatabaseProvider.#opening = null;
    });
    DatabaseProvider._instance = await DatabaseProvider.#opening;
  }

  static async clearAll(): Promise<void> {
    await DatabaseProvider.init();
    const database = DatabaseProvider.database;
    for (const table of TABLE_NAMES) await database.delete(table);
    await Credentials.clear();
  }

  static async #open(): Promise<Database> {
    const path = await fromDocumentsDir(Config.text('DATABASE_DIR'));
    const version = Config.int('DATABASE_VER');
    if (version < 1 || version > 0x7fffffff) throw new Error(`DATABASE_VER must be positive: ${version}`);
    // The protected store's key and entries are read while the file opens; the load never fails.
    const credentials = Credentials.load();
    const engine = await openEngine(path).catch(async (error: unknown) => {
      await credentials;
      throw error;
    });
    try {
      await DatabaseProvider.#prepare(engine, version);
      await credentials;
    } catch (error) {
      engine.close();
      await credentials;
      throw error;
    }
    return new Database(engine);
  }

  static async #prepare(engine: SqlEngine, version: number): Promise<void> {
    const [row] = await engine.run(statement('PRAGMA user_version'));
    const stored = Number(row?.user_version ?? 0);
    const setVersion = statement(`PRAGMA user_version = ${version}`);
    if (stored === 0) {
      await DatabaseProvider._onCreate(engine, setVersion);
      log.debug(`Database: created with version ${version}`);
    } else if (stored < version) {
      await DatabaseProvider._onUpgrade(engine, stored, setVersion);
      log.debug(`Database: upgraded from version ${stored} to ${version}`);
    } else if (stored > version) {
      log.debug(`Database: stored version ${stored} is newer than requested ${version}; opened as it is`);
    }
  }

  // The tables are those of version 2 whatever version is requested. A failing statement stops the
  // creation there and leaves the file new, so the next start creates it again.
  private static async _onCreate(engine: SqlEngine, setVersion: Statement): Promise<void> {
    await engine.transaction([...TABLE_NAMES.map((table) => statement(createTable(table))), setVersion]);
  }

  private static async _onUpgrade(engine: SqlEngine, stored: number, setVersion: Statement): Promise<void> {
    const steps = stored === 1 ? await DatabaseProvider._updateTableUserV1toV2(engine) : [];
    await engine.transaction([...steps, setVersion]);
  }

  // Skips a column already there: a file created while version 1 was requested has the tables of
  // version 2, and adding a column twice would fail every later start.
  private static async _updateTableUserV1toV2(engine: SqlEngine): Promise<Statement[]> {
    const present = new Set(
      (await engine.run(statement('PRAGMA table_info("user")'))).map((row) => row.name),
    );
    return USER_V2_COLUMNS.filter((column) => !present.has(column)).map((column) =>
      statement(addColumn('user', column)),
    );
  }
}

function statement(sql: string): Statement {
  return { sql, params: [] };
}

export type EngineOpener = (path: string) => Promise<SqlEngine>;

// The browser keeps the file in the Origin Private File System through a worker; tests and
// benchmarks under Node put the same engine, in memory, in its place.
let openEngine: EngineOpener = openWorkerEngine;

/** Replaces how the database file is opened; takes effect at the next `init`. */
export function setEngineOpener(opener: EngineOpener): void {
  openEngine = opener;
}
