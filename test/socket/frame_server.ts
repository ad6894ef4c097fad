import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

/** A WebSocket server whose frames the test chooses; it can be stopped and started on the same port. */
export class FrameServer {
  #server: WebSocketServer | null = null;
  #port = 0;
  readonly clients = new Set<WebSocket>();
  /** The request path and query of every accepted connection. */
  readonly addresses: string[] = [];

  get port(): number {
    return this.#port;
  }

  async start(): Promise<this> {
    const server = new WebSocketServer({ host: '127.0.0.1', port: this.#port });
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    this.#port = (server.address() as AddressInfo).port;
    server.on('connection', (client, request) => {
      this.addresses.push(request.url ?? '');
      this.clients.add(client);
      client.on('close', () => this.clients.delete(client));
    });
    this.#server = server;
    return this;
  }

  send(frame: string): void {
    for (const client of this.clients) client.send(frame);
  }

  /** Ends every connection from the server's side and stops listening. */
  async stop(): Promise<void> {
    const server = this.#server;
    if (server === null) return;
    this.#server = null;
    for (const client of this.clients) client.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
