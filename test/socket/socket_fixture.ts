import { setTimeout as sleep } from 'node:timers/promises';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { Reset } from '#/bloc/user/user_event';
import { Config } from '#/config';
import { Socket } from '#/socket/socket';

/** Waits, checking every 20 ms, until `check` holds; fails after `limitMs`. */
export function waitUpTo(limitMs: number): (check: () => boolean, what: string) => Promise<void> {
  return async (check, what) => {
    for (let waited = 0; !check(); waited += 20) {
      if (waited > limitMs) throw new Error(`Timed out waiting for ${what}`);
      await sleep(20);
    }
  };
}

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
