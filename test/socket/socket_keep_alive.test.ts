import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Config, parseEnv } from '#/config';
import { setLogSink } from '#/log';
import { Socket } from '#/socket/socket';
import { waitUntil } from '../bloc_test';
import { registerClientServices } from '../clients/client_services';
import { SELLER_PHONE, StandIn } from '../clients/stand_in';
import { registerHolders } from './notice_holders';
import { nodeWebSockets, signOutAndDisconnect } from './socket_fixture';

let standIn: StandIn;

nodeWebSockets();

beforeAll(async () => {
  standIn = await new StandIn({ keepAliveSec: 1, operator: true }).start();
});

afterAll(async () => {
  await standIn.dispose();
});

it('keeps the connection to the stand-in with the keep-alive it promises in "/prod.env"', async () => {
  const env = parseEnv(await (await fetch(`${standIn.origin}/prod.env`)).text());
  expect(env.get('WS_KEEP_ALIVE_SEC')).toBe('1');
  Config.load(env);
  const seller = await standIn.signedIn(SELLER_PHONE);
  const userBloc = await registerClientServices(seller);
  const holders = registerHolders();
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  try {
    await Socket.connect();
    // Longer than the two intervals after which a silent connection would be given up.
    await sleep(3500);
    // About three frames fit into 3.5 seconds; two are demanded, which leaves room for a late
    // timer.
    expect(lines.filter((line) => line === 'Socket [onMessage]: 2').length).toBeGreaterThanOrEqual(2);
    expect(lines).not.toContain('Socket: Connection has failed.');
    await fetch(`${standIn.origin}/operator/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: seller.id, notice: 'update-tickets' }),
    });
    await waitUntil(() => holders.tickets.events.length === 1, 'the notice');
  } finally {
    await signOutAndDisconnect(userBloc, lines);
    setLogSink(null);
  }
});
