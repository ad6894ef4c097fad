import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll } from 'vitest';
import { WebSocket } from 'ws';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { Reset } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { Socket } from '#/socket/socket';
import { setWebSocketFactory } from '#/socket/web_socket';

/** The socket's address, and a reconnect one second after a drop. */
export function configure(base: string): void {
  Config.load(
    new Map([
      ['WS_BASE_URL', base],
      ['WS_RECONNECT_TIMEOUT_SEC', '1'],
    ]),
  );
}

/** Signs out and disconnects after a test. */
export async function signOutAndDisconnect(userBloc: UserBloc, lines: readonly string[]): Promise<void> {
  userBloc.add(new Reset());
  await Socket.disconnect();
  // A reconnect that came due meanwhile finds nobody signed in and ends the chain.
  if (lines.some((line) => line.startsWith('Socket [onDisconnect]: Reconnecting'))) await sleep(1100);
}

/** Live sockets under Node, through the "ws" package, for the whole test file that calls this at its top. */
export function nodeWebSockets(): void {
  beforeAll(() => setWebSocketFactory((address) => new WebSocket(address)));
  afterAll(() => setWebSocketFactory(null));
}
