import { Config } from '#/config';
import { DatabaseProvider } from '#/database/database_provider';
import type { SqlEngine } from '#/database/engine';
import { openMemoryEngine } from '#/database/memory_engine';
import type { Row } from '#/database/row';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { fromDocumentsDir } from '#/utils/file';

let files = 0;

/**
 * A closed provider over a database file nobody has opened yet (the memory engine keeps one
 * database per path for the run), and an empty protected storage.
 */
export function freshStart(version: number | string = 2): { file: string; storage: FakeSecureStorage } {
  DatabaseProvider._instance = null;
  const file = `test-${++files}.db`;
  Config.load(
    new Map([
      ['DATABASE_DIR', file],
      ['DATABASE_VER', String(version)],
    ]),
  );
  const storage = new FakeSecureStorage();
  setSecureStoragePlatform(storage);
  return { file, storage };
}

/** Reopens the provider's file under another requested version, as a later start would. */
export function restart(file: string, version: number): void {
  DatabaseProvider._instance = null;
  Config.load(
    new Map([
      ['DATABASE_DIR', file],
      ['DATABASE_VER', String(version)],
    ]),
  );
}

/** The raw engine on the file, for building old files and looking behind the service. */
export async function rawFile(file: string): Promise<SqlEngine> {
  return openMemoryEngine(await fromDocumentsDir(file));
}

export async function sql(engine: SqlEngine, text: string): Promise<Row[]> {
  return engine.run({ sql: text, params: [] });
}

export async function columnsOf(engine: SqlEngine, table: string): Promise<string[]> {
  return (await sql(engine, `PRAGMA table_info("${table}")`)).map((row) => String(row.name));
}
