import { Config } from '#/config';
import { DatabaseProvider } from '#/database/database_provider';
import { User } from '#/model/user';
import { parseJson } from '#/utils/json';
import { openClientDatabase } from './client_database';

// Opened by the browser tests under the client's own origin: it stores a signed-in user the way the
// sign-in does (his row in table "user", his token in the protected storage), so that the client, opened
// next in this tab, finds him as after a restart.
declare global {
  interface Window {
    seedHarness: {
      storeUser(answer: string): Promise<string>;
      storedRequest(path: string): Promise<StoredAnswer>;
    };
  }
}

export interface StoredAnswer {
  userId: string | null;
  status: number;
  body: string;
}

const opened = openClientDatabase();

window.seedHarness = {
  /** Stores the user of a sign-in answer; gives his id. */
  async storeUser(answer: string): Promise<string> {
    await opened;
    const user = User.fromJson(parseJson(answer));
    if (user === null || user.id === null) throw new Error('The answer holds no user');
    await DatabaseProvider.database.insert('user', user.toDatabase());
    return user.id;
  },
  /** A GET of the REST interface as the stored user (the last row, as start-up picks him), with his stored token. */
  async storedRequest(path: string): Promise<StoredAnswer> {
    await opened;
    const rows = await DatabaseProvider.database.query('user');
    const user = User.fromDatabase(rows.at(-1));
    const headers: Record<string, string> = user?.accessToken ? { Authorization: user.accessToken } : {};
    const answer = await fetch(`${Config.text('API_BASE_URL')}${path.replace(/^\//, '')}`, { headers });
    return { userId: user?.id ?? null, status: answer.status, body: await answer.text() };
  },
};
