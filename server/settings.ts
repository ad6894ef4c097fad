import { resolve } from 'node:path';
import type { SignInLimitSettings } from './sign_in_limits';

/** What one running service is told; tests pass these directly, `npm start` reads them from the environment. */
export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** SQLite file; a file that does not exist yet is created and filled with the demo data. */
  dataFile: string;
  /** Directory of the built client served at "/". */
  clientDir: string;
  /** When set, every access code is this one instead of a random one. */
  fixedCode: string | null;
  /**
   * HS256 key of the gift-showcase link; the client receives the same value in "prod.env". Null: the
   * key is made from the service's secret.
   */
  showcaseKey: string | null;
  wsReconnectSec: number;
  /** Seconds between the keep-alive frames on every live socket, handed to the client; 0 sends none. */
  wsKeepAliveSec: number;
  /** Upload size limit per file, in bytes. */
  maxUploadBytes: number;
  /** Whether the operator's knobs under "/operator" answer; they need no token, so they are off by default. */
  operator: boolean;
  /** The longest a request may take to arrive, headers and body, in milliseconds; then it is answered 408. */
  requestTimeoutMs: number;
  /** The longest pause while a request arrives, in milliseconds; a connection that stalls longer is closed. */
  bodyTimeoutMs: number;
  /** Keys the hashes of access codes; null: a random one kept in a file beside the database. */
  secret: string | null;
  signInLimits: SignInLimitSettings;
  /** Where the service's log lines go. */
  log: (line: string) => void;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: wholeSetting(env, 'PORT', 8080),
    dataFile: resolve(env.SERVER_DATA || '.data/server.sqlite3'),
    clientDir: resolve(env.SERVER_CLIENT_DIR || 'dist'),
    fixedCode: env.SERVER_FIXED_CODE || null,
    showcaseKey: env.SHOWCASE_TOKEN_KEY || null,
    wsReconnectSec: wholeSetting(env, 'SERVER_WS_RECONNECT_SEC', 5),
    wsKeepAliveSec: wholeSetting(env, 'SERVER_WS_KEEP_ALIVE_SEC', 10),
    maxUploadBytes: wholeSetting(env, 'SERVER_MAX_UPLOAD_BYTES', 10 * 1024 * 1024),
    operator: flagSetting(env, 'SERVER_OPERATOR'),
    requestTimeoutMs: wholeSetting(env, 'SERVER_REQUEST_TIMEOUT_SEC', 30) * 1000,
    bodyTimeoutMs: wholeSetting(env, 'SERVER_BODY_TIMEOUT_SEC', 10) * 1000,
    secret: env.SERVER_SECRET || null,
    signInLimits: {
      perPhone: wholeSetting(env, 'SERVER_SIGN_IN_PHONE_LIMIT', 5),
      perAddress: wholeSetting(env, 'SERVER_SIGN_IN_ADDRESS_LIMIT', 30),
      windowMs: 3_600_000,
    },
    log: (line) => console.log(line),
  };
}

function wholeSetting(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const text = env[key];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${key} must be a whole number, got "${text}"`);
  return Number(text);
}

function flagSetting(env: NodeJS.ProcessEnv, key: string): boolean {
  const text = env[key] ?? '';
  if (text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${key} must be 1 or 0, got "${text}"`);
}
