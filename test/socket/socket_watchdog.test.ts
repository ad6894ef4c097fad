/*
 * Checks that the client notices a service that stops responding without closing the connection.
 * Traffic runs from `Socket` through a `StallingProxy` to a `FrameServer`; the proxy swallows data
 * on demand, while the server keeps sending keep-alive frames. A fault shows up as a log line
 * followed by a second connection, and `noticesFlow` then proves that connection usable. The
 * server lives for the whole file, but each test gets its own proxy, so a frozen link cannot reach
 * the next test.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { Config } from '#/config';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { Socket } from '#/socket/socket';
import { waitUntil } from '../bloc_test';
import { registerClientServices } from '../clients/client_services';
import { FrameServer } from './frame_server';
import { type Holders, registerHolders } from './notice_holders';
import { nodeWebSockets, signOutAndDisconnect } from './socket_fixture';
import { StallingProxy } from './stalling_proxy';

// Short times, so that each fault is noticed within a few seconds: the handshake may take 1 s, the
// service promises a keep-alive frame every second (so 2 s of silence end a connection), and a
// reconnect follows 1 s after a drop.
const HANDSHAKE_MS = 1000;
const KEEP_ALIVE_SEC = 1;
const RECONNECT_SEC = 1;
/** What the machine may add to the times above before a test gives up. */
const SLACK_MS = 2000;

const signedIn = new User({ id: 'u1', roleName: 'vendor', accessToken: 'token-of-u1' });

let server: FrameServer;
let proxy: StallingProxy;
let keepAlive: ReturnType<typeof setInterval>;
let userBloc: UserBloc;
let holders: Holders;
let lines: string[];

/**
 * Counts since the start of the test, so a successful reconnect shows as 2 when the first attempt
 * had connected, and as 1 when it had failed.
 */
const connected = () => lines.filter((line) => line === 'Socket: Connected!').length;
const failures = () => lines.filter((line) => line === 'Socket: Connection has failed.').length;

function configure(keepAliveSec: number | null): void {
  const values: [string, string][] = [
    ['WS_BASE_URL', `ws://127.0.0.1:${proxy.port}/socket`],
    ['WS_RECONNECT_TIMEOUT_SEC', String(RECONNECT_SEC)],
  ];
  // Null leaves the setting out altogether, which is a different case from writing "0"; the last
  // test covers both.
  if (keepAliveSec !== null) values.push(['WS_KEEP_ALIVE_SEC', String(keepAliveSec)]);
  Config.load(new Map(values));
}

/** A notice sent now reaches its holder: the connection works end to end. */
async function noticesFlow(): Promise<void> {
  // Compares with the count before sending, so the check can be used several times in one test.
  const before = holders.tickets.events.length;
  server.send('42["update-tickets"]');
  await waitUntil(() => holders.tickets.events.length > before, 'the notice', SLACK_MS);
}

nodeWebSockets();

beforeAll(async () => {
  server = await new FrameServer().start();
  // A static field, shared by everything that uses `Socket` in this process, which is why
  // `afterAll` sets it again.
  Socket.handshakeTimeoutMs = HANDSHAKE_MS;
  // The service's keep-alive frame: a bare packet number, which the client reads as no notice.
  keepAlive = setInterval(() => server.send('2'), KEEP_ALIVE_SEC * 1000);
});

afterAll(async () => {
  clearInterval(keepAlive);
  Socket.handshakeTimeoutMs = 10_000;
  await server.stop();
});

beforeEach(async () => {
  // Has to come before `configure`, which reads the proxy's port; that port is assigned only when
  // the proxy starts listening.
  proxy = await new StallingProxy(server.port).start();
  configure(KEEP_ALIVE_SEC);
  Socket._ws = null;
  userBloc = await registerClientServices(signedIn);
  holders = registerHolders();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  // A frozen connection would never finish its closing handshake: the proxy ends them all first.
  await proxy.stop();
  // Stopping the proxy drops the connection while the user is still signed in, which may schedule
  // a reconnect. The helper signs out and, if the log shows one, waits until it has come due.
  await signOutAndDisconnect(userBloc, lines);
  await waitUntil(() => server.clients.size === 0, 'the connections to end');
  expect(lines.filter((line) => line.includes('token-of-u1'))).toEqual([]);
  setLogSink(null);
});

describe('Socket on a service that fails without closing', () => {
  it('gives up a handshake that is never answered, counting it a failed attempt, and connects again', async () => {
    // Only the next connection is left unanswered, so the retry passes through to the server.
    proxy.silentConnections = 1;
    await Socket.connect();
    expect(lines).toEqual([
      'Socket: Connecting...',
      'Socket: Connection has failed.',
      `Socket: The opening handshake did not complete within ${HANDSHAKE_MS} ms.`,
      `Socket [onDisconnect]: Reconnecting after ${RECONNECT_SEC} seconds.`,
    ]);
    // The limit adds up the retry delay, a full handshake and the slack: 1000 + 1000 + 2000 = 4000
    // ms.
    await waitUntil(() => connected() === 1, 'the reconnect', RECONNECT_SEC * 1000 + HANDSHAKE_MS + SLACK_MS);
    await noticesFlow();
  });

  it('replaces a connection that goes quiet after the handshake, and notices flow again', async () => {
    await Socket.connect();
    await noticesFlow();
    // Affects only links that are open now; the replacement connection gets a new link that is not
    // frozen.
    proxy.freeze();
    // Two missed intervals, the retry delay and the slack give 2000 + 1000 + 2000 = 5000 ms.
    await waitUntil(
      () => connected() === 2,
      'the reconnect',
      2 * KEEP_ALIVE_SEC * 1000 + RECONNECT_SEC * 1000 + SLACK_MS,
    );
    expect(lines).toContain('Socket: Nothing arrived for 2 seconds.');
    expect(failures()).toBe(1);
    await noticesFlow();
  });

  it('replaces a connection dropped in the middle of a frame, and notices flow again', async () => {
    await Socket.connect();
    await noticesFlow();
    // The notice is 13 bytes long behind a two-byte frame header, so three bytes carry the header
    // and the first character. The client is left waiting for the rest.
    proxy.cutNextFrame(3);
    server.send('42["relogin"]');
    await waitUntil(
      () => connected() === 2,
      'the reconnect',
      2 * KEEP_ALIVE_SEC * 1000 + RECONNECT_SEC * 1000 + SLACK_MS,
    );
    // A frame that never became complete must not produce an event.
    expect(holders.login.events).toEqual([]);
    // Also proves that the line exists: a missing one has index -1, which is not greater than the
    // index of the connection line.
    expect(lines.indexOf('Socket: Nothing arrived for 2 seconds.')).toBeGreaterThan(
      lines.indexOf('Socket: Connected!'),
    );
    await noticesFlow();
  });

  it('keeps a connection whose keep-alive frames come in time', async () => {
    await Socket.connect();
    // Three seconds exceed the two-second silence limit, so without the frames the connection
    // would have been given up.
    await sleep(3 * KEEP_ALIVE_SEC * 1000);
    expect(failures()).toBe(0);
    expect(lines.filter((line) => line === 'Socket [onMessage]: 2').length).toBeGreaterThanOrEqual(2);
    await noticesFlow();
  });

  it.each([
    ['without the keep-alive setting', null],
    ['with a keep-alive of 0', 0],
  ])('does not watch %s: a quiet connection stays', async (_, seconds) => {
    // Overrides the settings from `beforeEach` and has to do so before connecting.
    configure(seconds);
    await Socket.connect();
    // Holds back the server's keep-alive frames as well, so the client really hears nothing for
    // longer than the usual limit.
    proxy.freeze();
    await sleep(3 * KEEP_ALIVE_SEC * 1000);
    expect(failures()).toBe(0);
    expect(connected()).toBe(1);
  });
});
