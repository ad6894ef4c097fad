import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { type ServerOptions, settingsFromEnv } from './settings';

export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Starts a service; what `options` leaves out is the default of the settings, on a free port. */
export async function startServer(given: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options: ServerOptions = { ...settingsFromEnv({}), port: 0, ...given };
  const app = await buildApp(options);
  await app.listen({ host: '127.0.0.1', port: options.port });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () => app.close(),
  };
}
