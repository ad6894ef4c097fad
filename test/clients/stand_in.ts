import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { User } from '#/model/user';
import { parseJson } from '#/utils/json';
import { PHONES } from '../../server/demo_data';
import { type RunningServer, startServer } from '../../server/server';
import { FIXED_CODE } from '../../server/test/fixed_code';

export { FIXED_CODE };
/** Demo phones of the stand-in's fresh data. */
export const SELLER_PHONE = PHONES.anna;
export const SALES_MAN_PHONE = PHONES.salesMan;

/** The stand-in service on a free port with fresh demo data; it can be stopped and started again. */
export class StandIn {
  readonly lines: string[] = [];
  readonly #dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  #server: RunningServer | null = null;
  #port = 0;

  /**
   * `operator` switches on the operator's knobs under "/operator" (fresh users, options, notices);
   * `keepAliveSec` is the interval of the live socket's keep-alive frames (the service's default without it).
   */
  constructor(readonly settings: { operator?: boolean; keepAliveSec?: number } = {}) {}

  get origin(): string {
    return `http://127.0.0.1:${this.#port}`;
  }

  get apiBase(): string {
    return `${this.origin}/api/`;
  }

  get socketBase(): string {
    return `ws://127.0.0.1:${this.#port}/socket`;
  }

  async start(): Promise<this> {
    this.#server = await startServer({
      port: this.#port,
      dataFile: join(this.#dir, 'server.sqlite3'),
      clientDir: join(this.#dir, 'no-client'),
      fixedCode: FIXED_CODE,
      showcaseKey: 'test-showcase-key',
      wsReconnectSec: 1,
      maxUploadBytes: 1024 * 1024,
      operator: this.settings.operator ?? false,
      ...(this.settings.keepAliveSec === undefined ? {} : { wsKeepAliveSec: this.settings.keepAliveSec }),
      log: (line) => this.lines.push(line),
    });
    this.#port = this.#server.port;
    return this;
  }

  async stop(): Promise<void> {
    await this.#server?.close();
    this.#server = null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.#dir, { recursive: true, force: true });
  }

  /** Calls an operator knob; its answer's JSON text. */
  async operator(path: string, body: object): Promise<string> {
    const answer = await fetch(`${this.origin}/operator${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`Operator ${path} failed: ${answer.status} ${await answer.text()}`);
    return answer.text();
  }

  /** Signs in with the fixed code; the answer's text (the user object with its token). */
  async signIn(phone: string): Promise<string> {
    const answer = await fetch(`${this.apiBase}users/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Platform: 'Android 14', Version: '1.0.0+1' },
      body: JSON.stringify({ phone, password: FIXED_CODE }),
    });
    if (!answer.ok) throw new Error(`Sign-in failed: ${answer.status} ${await answer.text()}`);
    return answer.text();
  }

  /** Signs in with the fixed code; the user of the answer, with his token. */
  async signedIn(phone: string): Promise<User> {
    return User.fromJson(parseJson(await this.signIn(phone))) as User;
  }
}

/** The stand-in service, running for the whole test file that calls this at its top. */
export function sharedStandIn(settings: ConstructorParameters<typeof StandIn>[0] = {}): StandIn {
  const standIn = new StandIn(settings);
  beforeAll(() => standIn.start());
  afterAll(() => standIn.dispose());
  return standIn;
}
