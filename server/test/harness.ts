/*
 * Starts the service inside the test process on a temporary directory and hands tests one object
 * for requests, sign-ins, live sockets and shutdown. Signing in goes through the same request
 * function as everything else, and the token it yields is what requests and sockets then take.
 * Opened sockets are kept in a list shared with the shutdown, which needs them ended before the
 * server closes and its directory goes. A listener buffers each socket's frames so that a test can
 * read them in order, and the helpers at the end narrow an answer's body or build a filtered path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { type JsonObject, type JsonValue, readJson, writeJson } from '../json';
import { type RunningServer, startServer } from '../server';
import type { ServerOptions } from '../settings';
import { FIXED_CODE } from './fixed_code';

export { PHONES } from '../demo_data';
export const CODE = FIXED_CODE;
export const CLIENT_INDEX = '<!doctype html><title>Quorvane</title>';
/** The demo users' ids. */
export const IDS = {
  salesMan: '64b0a1000000000000000001',
  anna: '64b0a1000000000000000002',
  ildar: '64b0a1000000000000000003',
};

export interface Answer {
  status: number;
  /** Read keeping whole and real numbers apart, as the client reads it. */
  body: JsonValue;
  text: string;
}

export interface Harness {
  server: RunningServer;
  logs: string[];
  dataDir: string;
  request(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: BodyInit; type?: string },
  ): Promise<Answer>;
  signIn(phone: string): Promise<{ token: string; user: JsonObject }>;
  socket(token: string): Promise<Listener>;
  stop(): Promise<void>;
}

/** A service on a free port with a fresh demo database and the fixed access code. */
export async function startHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  const logs: string[] = [];
  mkdirSync(join(dataDir, 'client'));
  writeFileSync(join(dataDir, 'client', 'index.html'), CLIENT_INDEX);
  const server = await startServer({
    port: 0,
    dataFile: join(dataDir, 'service.sqlite3'),
    clientDir: join(dataDir, 'client'),
    fixedCode: CODE,
    showcaseKey: options.showcaseKey ?? 'test-showcase-key',
    wsReconnectSec: 5,
    maxUploadBytes: options.maxUploadBytes ?? 256 * 1024,
    operator: options.operator ?? false,
    // The caller's options are spread after this line and win, so a test that passes its own log
    // finds logs empty.
    log: (line) => logs.push(line),
    ...options,
  });
  const sockets: WebSocket[] = [];

  const request: Harness['request'] = async (method, path, { token, body, raw, type } = {}) => {
    const headers: Record<string, string> = { Platform: 'Android 14', Version: '1.0.0+7' };
    if (token) headers.Authorization = token;
    if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    // Set after the JSON default so that an explicit type replaces it; likewise raw, when given,
    // is sent in place of body.
    if (type) headers['content-type'] = type;
    const response = await fetch(`${server.origin}${path}`, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : writeJson(body)),
    });
    const text = await response.text();
    // Text that is not JSON, such as the operator page, leaves body null and is still readable
    // through text.
    let parsed: JsonValue = null;
    try {
      parsed = readJson(text);
    } catch {
      parsed = null;
    }
    return { status: response.status, body: parsed, text };
  };

  return {
    server,
    logs,
    dataDir,
    request,
    async signIn(phone) {
      const answer = await request('POST', '/api/users/login', { body: { phone, password: CODE } });
      if (answer.status !== 200) throw new Error(`sign-in of ${phone}: ${answer.status} ${answer.text}`);
      const user = answer.body as JsonObject;
      return { token: String(user.accessToken), user };
    },
    async socket(token) {
      const url = `${server.origin.replace('http', 'ws')}/socket?token=${encodeURIComponent(token)}&transport=websocket`;
      const ws = new WebSocket(url);
      sockets.push(ws);
      // The listener is attached before the wait for "open", so a frame sent right after the
      // handshake is not lost.
      const listener = new Listener(ws);
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      return listener;
    },
    async stop() {
      // Sockets are cut without a closing handshake, before the server is closed and its data
      // directory is removed.
      for (const ws of sockets) ws.terminate();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Frames of one live socket, in order. */
export class Listener {
  /**
   * Frames stay here after being read; read is the index of the next one, so after two calls of
   * next() it is 2 and both frames can still be inspected.
   */
  readonly frames: string[] = [];
  private read = 0;
  private waiting: (() => void)[] = [];

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data, isBinary) => {
      this.frames.push(isBinary ? '<binary>' : data.toString());
      // Taking the whole list out first means a waiter that queues itself again is not woken twice
      // by one frame.
      for (const wake of this.waiting.splice(0)) wake();
    });
  }

  /** The first frame not read yet, waiting for it when needed. */
  async next(timeoutMs = 3000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    while (this.frames.length === this.read) {
      if (Date.now() > deadline) throw new Error('no frame arrived');
      await new Promise<void>((resolve) => {
        this.waiting.push(resolve);
        // Wakes the loop without a frame so that the deadline is checked about every 50 ms; a
        // second resolve of the same promise does nothing.
        setTimeout(resolve, 50);
      });
    }
    return this.frames[this.read++];
  }
}

/** The answer body as an object, failing the test otherwise. */
export function object(answer: Answer): JsonObject {
  // Both null and arrays have the type "object" in JavaScript, hence the two extra checks.
  if (typeof answer.body !== 'object' || answer.body === null || Array.isArray(answer.body)) {
    throw new Error(`not an object: ${answer.status} ${answer.text}`);
  }
  return answer.body as JsonObject;
}

export function list(answer: Answer): JsonObject[] {
  if (!Array.isArray(answer.body)) throw new Error(`not an array: ${answer.status} ${answer.text}`);
  return answer.body as JsonObject[];
}

export const filterPath = (path: string, filter: unknown) => `${path}?filter=${encodeURI(writeJson(filter))}`;
