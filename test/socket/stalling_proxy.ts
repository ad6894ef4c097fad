import type { AddressInfo } from 'node:net';
import { connect, createServer, type Server, type Socket as TcpSocket } from 'node:net';

interface Link {
  readonly client: TcpSocket;
  readonly upstream: TcpSocket | null;
  /** Nothing more passes either way, and neither end hears of a close. */
  frozen: boolean;
  /** Bytes of the upstream's next data to pass before the link freezes. */
  cutAfter: number | null;
}

/**
 * A TCP proxy in front of a WebSocket server that can fail the way a bad network or a frozen service
 * does: accept and never answer, go quiet after the handshake, or stop in the middle of a frame, in
 * each case without closing anything.
 */
export class StallingProxy {
  readonly #server: Server;
  readonly #links = new Set<Link>();
  #port = 0;
  /** How many of the next connections are accepted and left without an answer. */
  silentConnections = 0;

  constructor(private readonly upstreamPort: number) {
    this.#server = createServer((client) => this.#accept(client));
  }

  get port(): number {
    return this.#port;
  }

  /** Connections accepted so far that are still open. */
  get open(): number {
    return this.#links.size;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    this.#port = (this.#server.address() as AddressInfo).port;
    return this;
  }

  /** Every open connection goes quiet, in both directions. */
  freeze(): void {
    for (const link of this.#links) link.frozen = true;
  }

  /** Every open connection passes the first `bytes` of what the server sends next, then goes quiet. */
  cutNextFrame(bytes: number): void {
    for (const link of this.#links) link.cutAfter = bytes;
  }

  async stop(): Promise<void> {
    for (const link of this.#links) this.#end(link);
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  #accept(client: TcpSocket): void {
    client.on('error', () => {});
    if (this.silentConnections > 0) {
      this.silentConnections -= 1;
      const link: Link = { client, upstream: null, frozen: true, cutAfter: null };
      this.#links.add(link);
      client.on('close', () => this.#links.delete(link));
      return;
    }
    const upstream = connect(this.upstreamPort, '127.0.0.1');
    upstream.on('error', () => {});
    const link: Link = { client, upstream, frozen: false, cutAfter: null };
    this.#links.add(link);
    client.on('data', (data) => {
      if (!link.frozen) upstream.write(data);
    });
    upstream.on('data', (data) => {
      if (link.frozen) return;
      if (link.cutAfter !== null) {
        client.write(data.subarray(0, link.cutAfter));
        link.frozen = true;
        return;
      }
      client.write(data);
    });
    client.on('close', () => this.#end(link));
    upstream.on('close', () => {
      if (!link.frozen) this.#end(link);
    });
  }

  #end(link: Link): void {
    this.#links.delete(link);
    link.client.destroy();
    link.upstream?.destroy();
  }
}
