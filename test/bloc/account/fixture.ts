import { vi } from 'vitest';
import { Config } from '#/config';
import { Database, DatabaseProvider } from '#/database/database_provider';
import type { TableName } from '#/database/schema';
import { Dialog, type DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { Services } from '#/services/services';
import { waitUntil } from '../../bloc_test';

/** What one test made the client show and log. */
export interface Shown {
  readonly alerts: [string, DialogType | undefined][];
  readonly confirms: string[];
  readonly lines: string[];
}

let files = 0;

/** A fresh, open in-memory database with an empty protected storage. */
export async function freshDatabase(): Promise<FakeSecureStorage> {
  DatabaseProvider._instance = null;
  const storage = new FakeSecureStorage();
  setSecureStoragePlatform(storage);
  Config.load(
    new Map([
      ['DATABASE_DIR', `account-${++files}.db`],
      ['DATABASE_VER', '2'],
    ]),
  );
  await DatabaseProvider.init();
  Services.register(Database, DatabaseProvider.database);
  return storage;
}

/**
 * Records the alerts and confirmations instead of showing them; confirmations answer
 * `confirm` (true by default) and alerts are closed by the user at once.
 */
export function watchDialogs(confirm: () => boolean = () => true): Shown {
  const shown: Shown = { alerts: [], confirms: [], lines: [] };
  setLogSink((line) => shown.lines.push(line));
  vi.spyOn(Dialog, 'alert').mockImplementation(async (text, options) => {
    shown.alerts.push([text, options?.type]);
    return true;
  });
  vi.spyOn(Dialog, 'confirm').mockImplementation(async (text, onConfirm) => {
    shown.confirms.push(text);
    const answer = confirm();
    if (answer && onConfirm) await onConfirm();
    return answer;
  });
  return shown;
}

export function stopWatching(): void {
  vi.restoreAllMocks();
  setLogSink(null);
}

export async function rowsOf(table: TableName): Promise<number> {
  return (await Services.find(Database).query(table)).length;
}

export async function storedUsers(): Promise<User[]> {
  const rows = await Services.find(Database).query('user');
  return rows.map((row) => User.fromDatabase(row) as User);
}

interface Loading {
  readonly state: { readonly loading: boolean };
  subscribe(listener: (state: { readonly loading: boolean }) => void): () => void;
}

/** Runs `act`, then waits until the holder's `loading` has been on and is off again. */
export async function runToEnd(bloc: Loading, act: () => void): Promise<void> {
  let started = false;
  const unsubscribe = bloc.subscribe((state) => {
    started ||= state.loading;
  });
  try {
    act();
    await waitUntil(() => started && !bloc.state.loading, 'the operation to end');
  } finally {
    unsubscribe();
  }
}
