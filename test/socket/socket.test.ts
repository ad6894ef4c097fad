/*
 * Drives the static `Socket` against a real WebSocket server on the loopback address and judges it
 * by the lines it logs, the addresses the server saw and the events that reach the registered
 * holders. One server serves the whole file, while each test gets its own configuration, signed-in
 * user, holders and log. `Socket` keeps state in statics, so the clean-up has to end the
 * connection and a pending retry before the next test begins.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { Reset } from '#/bloc/user/user_event';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import { waitUntil } from '../bloc_test';
import { registerClientServices } from '../clients/client_services';
import { FrameServer } from './frame_server';
import {
  FetchMessages,
  type Holders,
  ReloginUser,
  received,
  registerHolders,
  TicketHolder,
  UpdateTickets,
} from './notice_holders';
import { configure, nodeWebSockets, signOutAndDisconnect } from './socket_fixture';

/**
 * The clean-up also searches the log for `token=e`, which catches a shortened token only because
 * this one starts with "e".
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0.sig-Zq8';
const signedIn = new User({ id: 'u1', roleName: 'vendor', accessToken: TOKEN });

let server: FrameServer;
let userBloc: UserBloc;
let holders: Holders;
let lines: string[];

/**
 * Five seconds leave room for the one-second reconnect delay that several tests wait out.
 */
const until = (check: () => boolean, what: string) => waitUntil(check, what, 5000);

/**
 * Looks through all lines of the test so far, so a line logged before the call satisfies it at
 * once.
 */
const logged = (line: string) => until(() => lines.includes(line), `the line "${line}"`);

nodeWebSockets();

beforeAll(async () => {
  server = await new FrameServer().start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  configure(`ws://127.0.0.1:${server.port}/socket`);
  // A static field keeps its value from one test to the next; clearing it gives each test the same
  // start.
  Socket._ws = null;
  userBloc = await registerClientServices(signedIn);
  holders = registerHolders();
  // The sink is set after the services are registered, so nothing logged during registration gets
  // into the exact comparisons of `lines`.
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  await signOutAndDisconnect(userBloc, lines);
  // The server drops a client from its set only on the close event, which can come after
  // `disconnect` has returned; the next test counts clients from zero.
  await until(() => server.clients.size === 0, 'the connections to end');
  // Checked after the disconnect, so that lines written while closing are covered too.
  expect(lines.filter((line) => line.includes(TOKEN) || line.includes('token=e'))).toEqual([]);
  setLogSink(null);
});

describe('Socket.connect', () => {
  it('without a signed-in user only logs why not', async () => {
    userBloc.add(new Reset());
    // Gives the event loop a turn, so the reset takes effect before `connect` looks for a user.
    await sleep(0);
    await Socket.connect();
    expect(lines).toEqual(['Socket: Connecting...', 'Socket: Unable to connect without authorization.']);
    // The server never clears this list, so the check holds only while no earlier test in the file
    // has connected.
    expect(server.addresses).toHaveLength(0);
  });

  it('connects with the token in the query and waits until connected', async () => {
    await Socket.connect();
    expect(lines).toEqual(['Socket: Connecting...', 'Socket: Connected!']);
    expect(server.addresses.at(-1)).toBe(`/socket?token=${TOKEN}&transport=websocket`);
    await until(() => server.clients.size === 1, 'the server to see the connection');
  });

  it('keeps a single connection when connect is called again, or twice at once', async () => {
    await Socket.connect();
    await Promise.all([Socket.connect(), Socket.connect()]);
    // Time for a surplus connection to appear, or for a replaced one to leave the server's set.
    await sleep(100);
    expect(server.clients.size).toBe(1);
    // Three calls give two lines: one for the first call and one for the pair made at once.
    expect(lines.filter((line) => line === 'Socket: Connected!')).toHaveLength(2);
    expect(lines.some((line) => line.startsWith('Socket [onDisconnect]'))).toBe(false);
    server.send('42["relogin"]');
    await until(() => holders.login.events.length > 0, 'the notice');
    // With two live connections the frame would arrive twice; the pause lets a second event show
    // itself before the count.
    await sleep(50);
    expect(holders.login.events).toHaveLength(1);
  });

  // The rows fail at different points: the first when the TCP connection is refused, the second
  // already when the address is parsed. Both must end in the same log lines and the same retry.
  it.each([
    ['a closed port', () => 'ws://127.0.0.1:1/socket', /^Socket: .*ECONNREFUSED/],
    [
      'an address that is none',
      () => 'not an address',
      /^Socket: Invalid URL: not an address\?token=&transport/,
    ],
  ])('on %s logs the failure without the token and retries while signed in', async (_, base, description) => {
    configure(base());
    await Socket.connect();
    expect(lines.slice(0, 2)).toEqual(['Socket: Connecting...', 'Socket: Connection has failed.']);
    expect(lines[2]).toMatch(description);
    await logged('Socket [onDisconnect]: Reconnecting after 1 seconds.');
    // Signing out while the retry is pending makes it find no user, and the line it then logs
    // proves that the retry ran.
    userBloc.add(new Reset());
    await logged('Socket: Unable to connect without authorization.');
  });

  it('keeps one retry chain when connect is called again during an outage', async () => {
    // This address fails without any network traffic, so the fake timers alone decide when
    // attempts happen.
    configure('not an address');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const attempts = () => lines.filter((line) => line === 'Socket: Connecting...').length;
      await Socket.connect();
      await Socket.connect();
      const counted = [attempts()];
      for (let second = 0; second < 3; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        counted.push(attempts());
      }
      // Two calls make two attempts, then one chain adds one each second. A chain for each call
      // would count 2, 4, 6, 8.
      expect(counted).toEqual([2, 3, 4, 5]);
      // The user is still signed in, so it is the disconnect that cancels the pending retry and
      // keeps the count at 5.
      await Socket.disconnect();
      await vi.advanceTimersByTimeAsync(3000);
      expect(attempts()).toBe(5);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Socket notices', () => {
  beforeEach(async () => {
    await Socket.connect();
    // `send` reaches only the clients already in the server's set; a frame sent earlier would be
    // lost.
    await until(() => server.clients.size === 1, 'the connection');
  });

  it('turns every notice of the table into its event', async () => {
    // The last frame has no number in front of its list and must be read all the same.
    for (const frame of [
      '42["new-message",{"id":"m1","text":"Привет"}]',
      '42["update-messages"]',
      '42["update-tickets"]',
      '42["update-tickets-and-score",{"score":12}]',
      '["relogin"]',
    ]) {
      server.send(frame);
    }
    await until(() => received(holders).length === 5, 'five events');
    // Both message notices give equal events, so the data sent with the first is not passed on.
    // The two ticket notices differ in the first argument.
    expect(holders.messages.events).toEqual([new FetchMessages(true), new FetchMessages(true)]);
    expect(holders.tickets.events).toEqual([new UpdateTickets(false, true), new UpdateTickets(true, true)]);
    expect(holders.login.events).toEqual([new ReloginUser(true)]);
  });

  it('ignores frames that name no known event, logging each', async () => {
    const ignored = ['3', '42{"sid":"abc"}', '42[]', '42[5,"relogin"]', '42["ping-pong"]', 'hello'];
    for (const frame of ignored) server.send(frame);
    // Frames of one connection arrive in order, so once this notice has come through, the six
    // before it have been dealt with.
    server.send('42["relogin"]');
    await until(() => holders.login.events.length === 1, 'the last notice');
    expect(received(holders)).toEqual([new ReloginUser(true)]);
    expect(lines.filter((line) => line.startsWith('Socket [onMessage]: '))).toEqual(
      [...ignored, '42["relogin"]'].map((frame) => `Socket [onMessage]: ${frame}`),
    );
  });

  it('logs only the event name of a notice that carries data', async () => {
    server.send('42["new-message",{"text":"Позвоните мне +79161234567"}]');
    await until(() => holders.messages.events.length === 1, 'the notice');
    expect(lines).toContain('Socket [onMessage]: 42["new-message",…]');
    expect(lines.join('\n')).not.toContain('79161234567');
  });

  it('drops a notice whose holder is not registered, and goes on', async () => {
    // The test still holds the removed object in `holders.tickets`, so it can check that no event
    // reached it.
    Services.instance.delete(TicketHolder);
    server.send('42["update-tickets"]');
    server.send('42["relogin"]');
    await until(() => holders.login.events.length === 1, 'the next notice');
    expect(lines).toContain('Socket: Notice "update-tickets" dropped, no holder is registered for it.');
    expect(holders.tickets.events).toEqual([]);
  });
});

describe('Socket.disconnect', () => {
  it('before any connection is redundant', async () => {
    await Socket.disconnect();
    expect(lines).toEqual(['Socket: Redundant disconnection by user.']);
  });

  it('after a connection closes it; the end reconnects only while a user is signed in', async () => {
    await Socket.connect();
    await Socket.disconnect();
    // Closing the live connection has already scheduled a retry, as the expected lines show. With
    // the user gone, that retry logs its refusal a second later and the chain ends.
    userBloc.add(new Reset());
    await logged('Socket: Unable to connect without authorization.');
    expect(lines).toEqual([
      'Socket: Connecting...',
      'Socket: Connected!',
      'Socket [onDisconnect]: Reconnecting after 1 seconds.',
      'Socket: Disconnected by user.',
      'Socket: Connecting...',
      'Socket: Unable to connect without authorization.',
    ]);
  });

  it('after the connection has already ended still says disconnected by user', async () => {
    await Socket.connect();
    // Signing out before the server stops means that the drop itself finds nobody to reconnect
    // for.
    userBloc.add(new Reset());
    await server.stop();
    await logged('Socket [onDisconnect]: Unable to reconnect without authorization.');
    await Socket.disconnect();
    expect(lines.at(-1)).toBe('Socket: Disconnected by user.');
    // The other tests share this server; it listens again on the port it had before.
    await server.start();
  });
});

describe('Socket reconnection', () => {
  it('reconnects once the service is back, and notices flow again', async () => {
    const opened: string[] = [];
    // Records the newest log line at the moment of the call, which shows that the connection is
    // logged before listeners are told.
    const stopListening = Socket.onConnected(() => opened.push(lines.at(-1) ?? ''));
    await Socket.connect();
    expect(opened).toEqual(['Socket: Connected!']);
    await server.stop();
    // Waits for a retry to fail during the outage, so the later success comes from a further link
    // of the chain.
    await logged('Socket: Connection has failed.');
    await server.start();
    await until(() => lines.filter((line) => line === 'Socket: Connected!').length === 2, 'the reconnect');
    await until(() => server.clients.size === 1, 'the server to see it');
    server.send('42["update-tickets"]');
    await until(() => holders.tickets.events.length === 1, 'the notice');
    expect(lines.slice(0, 4)).toEqual([
      'Socket: Connecting...',
      'Socket: Connected!',
      'Socket [onDisconnect]: Reconnecting after 1 seconds.',
      'Socket: Connecting...',
    ]);
    // Told of each connection as it opens, and no more once it has stopped listening.
    expect(opened).toEqual(['Socket: Connected!', 'Socket: Connected!']);
    stopListening();
    await Socket.connect();
    expect(opened).toHaveLength(2);
  });
});

describe('Socket._onError', () => {
  it('logs the error without the token and keeps the connection', async () => {
    await Socket.connect();
    Socket._onError(new Error(`Invalid frame from ws://host/socket?token=${TOKEN}&transport=websocket`));
    expect(lines.at(-1)).toBe(
      'Socket [onError]: Invalid frame from ws://host/socket?token=&transport=websocket',
    );
    // The server can deliver this only over a connection that outlived the error.
    server.send('["relogin"]');
    await until(() => holders.login.events.length === 1, 'the notice');
  });
});
