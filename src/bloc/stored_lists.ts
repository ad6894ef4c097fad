import { Api } from '#/clients/api';
import { Database } from '#/database/database_provider';
import type { Row } from '#/database/row';
import type { TableName } from '#/database/schema';
import { log } from '#/log';
import { Services } from '#/services/services';
import { isJsonObject, type JsonValue } from '#/utils/json';
import { answerRecords } from '#/utils/serialization';

interface Stored {
  toDatabase(): Row;
}

/** One list request of the representative's or the seller's records, kept in a table. */
export interface StoredListFetch<T extends Stored> {
  /** The holder's name for the log. */
  readonly name: string;
  readonly path: string;
  readonly table: TableName;
  readonly read: (map: JsonValue | undefined) => T | null;
  setLoading(loading: boolean): void;
  /** Sends the new list, and whatever follows from it, to the holders. */
  deliver(list: T[]): void;
}

/**
 * GETs a {"data": [...]} answer, hands the list on and inserts (or replaces) each record's row,
 * deleting none, the rows written in list order as one unit that other operations' statements wait
 * for. A failed request shows its error and ends loading. An answer that holds no readable list, or
 * a failing write, ends where it stands with loading left on (the rows before a failing one stay
 * written); the whole list is read before anything is sent or written, so a bad record changes no
 * state and writes no row.
 */
export async function fetchStoredList<T extends Stored>(fetch: StoredListFetch<T>): Promise<void> {
  fetch.setLoading(true);
  let body: JsonValue | null;
  try {
    body = (await Api.client.get(fetch.path)).data;
  } catch (failure) {
    Api.handleError(failure);
    fetch.setLoading(false);
    return;
  }
  try {
    const list = readDataList(body, fetch.read);
    fetch.deliver(list);
    await Services.find(Database).insertAll(
      fetch.table,
      list.map((item) => item.toDatabase()),
    );
  } catch (error) {
    log.debug(`${fetch.name}: ${fetch.path} ended without its list: ${String(error)}`);
    return;
  }
  fetch.setLoading(false);
}

/** The records of the answer's "data" array; a null element is skipped, as it has no row to keep. */
export function readDataList<T>(body: JsonValue | null, read: (map: JsonValue | undefined) => T | null): T[] {
  return answerRecords(isJsonObject(body) ? body.data : undefined, read, 'answer', 'data');
}

/** Keeps a selection: none empties the table, an item adds its row or replaces the row of its id. */
export async function storeSelection(table: TableName, item: Stored | null): Promise<void> {
  const database = Services.find(Database);
  if (item === null) await database.delete(table);
  else await database.insert(table, item.toDatabase());
}
