import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import type { ServerOptions } from './settings';

export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const app = await buildApp(options);
  await app.listen({ host: '127.0.0.1', port: options.port });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () => app.close(),
  };
}
