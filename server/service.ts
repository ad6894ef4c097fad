import type { Database } from 'better-sqlite3';
import type { FileStore } from './files';
import type { ServerOptions } from './settings';
import type { SignInLimits } from './sign_in_limits';
import type { SocketHub } from './socket_hub';

/** What every route works with: one per running service. */
export interface Service {
  readonly db: Database;
  readonly files: FileStore;
  readonly sockets: SocketHub;
  readonly options: ServerOptions;
  readonly showcaseKey: string;
  /** Keys the hashes of access codes; never stored in the database. */
  readonly secret: Buffer;
  readonly signInLimits: SignInLimits;
  log(line: string): void;
}
