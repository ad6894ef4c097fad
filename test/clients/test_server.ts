import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface Received {
  readonly method: string;
  readonly url: string;
  /** Header names and values as they came, in order. */
  readonly rawHeaders: readonly string[];
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

export type Handler = (request: Received, response: ServerResponse) => void;

/** A tiny HTTP server for what the stand-in service does not do: echoing, delaying, stalling. */
export class TestServer {
  readonly received: Received[] = [];
  handler: Handler = (_, response) => response.end('{}');
  readonly #server: Server;
  readonly #open = new Set<ServerResponse>();

  constructor() {
    this.#server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const received: Received = {
          method: request.method ?? '',
          url: request.url ?? '',
          rawHeaders: request.rawHeaders,
          headers: request.headers,
          body: Buffer.concat(chunks),
        };
        this.received.push(received);
        this.#open.add(response);
        response.on('close', () => this.#open.delete(response));
        this.handler(received, response);
      });
    });
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    for (const response of this.#open) response.destroy();
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }
}

/** Answers with JSON text and a status. */
export function answer(status: number, text: string): Handler {
  return (_, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(text);
  };
}

/**
 * A test server for the test file or the `describe` that calls this, its record of requests empty
 * at the start of each test; `base` is its address followed by `path`.
 */
export function sharedTestServer(path = '/'): TestServer & { readonly base: string } {
  const server = Object.assign(new TestServer(), { base: '' });
  beforeAll(async () => {
    server.base = `${await server.start()}${path}`;
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.received.length = 0;
  });
  return server;
}
