import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserBloc } from '#/bloc/user/user_bloc';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { Socket } from '#/socket/socket';
import { waitUntil } from '../bloc_test';
import { registerClientServices } from '../clients/client_services';
import { SALES_MAN_PHONE, SELLER_PHONE, StandIn } from '../clients/stand_in';
import { FetchMessages, type Holders, registerHolders } from './notice_holders';
import { configure, nodeWebSockets, signOutAndDisconnect } from './socket_fixture';

let standIn: StandIn;
let curator: User;
let seller: User;
let userBloc: UserBloc;
let holders: Holders;
let lines: string[];

const until = (check: () => boolean, what: string) => waitUntil(check, what, 8000);

const count = (line: string) => lines.filter((seen) => seen === line).length;

/** The seller writes to his curator; the service pushes "new-message" to the curator's sockets. */
async function sellerWrites(): Promise<void> {
  // Goes straight to the API and not through the client under test, whose only part is to receive
  // the notice.
  const answer = await fetch(`${standIn.apiBase}messages/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: seller.accessToken as string },
    body: JSON.stringify({ text: 'Добрый день', recipientId: curator.id }),
  });
  // A refused message would produce no notice; failing here is clearer than running into the
  // timeout of the wait that follows.
  expect(answer.status).toBe(200);
}

nodeWebSockets();

beforeAll(async () => {
  standIn = await new StandIn().start();
  curator = await standIn.signedIn(SALES_MAN_PHONE);
  seller = await standIn.signedIn(SELLER_PHONE);
});

afterAll(async () => {
  await standIn.dispose();
});

beforeEach(async () => {
  configure(standIn.socketBase);
  userBloc = await registerClientServices(curator);
  holders = registerHolders();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  await signOutAndDisconnect(userBloc, lines);
  // The invalid token is on the list too: a token the service refuses must stay out of the log
  // just like a valid one.
  const secrets = [curator.accessToken, seller.accessToken, 'not-a-token'] as string[];
  expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  setLogSink(null);
});

describe('Socket against the stand-in service', () => {
  it('connects with the user token and turns the pushed notice into its event', async () => {
    await Socket.connect();
    expect(lines).toEqual(['Socket: Connecting...', 'Socket: Connected!']);
    await sellerWrites();
    await until(() => holders.messages.events.length === 1, 'the notice');
    expect(holders.messages.events).toEqual([new FetchMessages(true)]);
    expect(lines).toContain('Socket [onMessage]: 42["new-message"]');
  });

  it('a refused token logs the failure without it and retries', async () => {
    // Replaces the shared `userBloc`, so that `afterEach` signs out this user; signing out the
    // earlier one would leave the retries running.
    userBloc = await registerClientServices(new User({ id: curator.id, accessToken: 'not-a-token' }));
    await Socket.connect();
    expect(lines.slice(0, 3)).toEqual([
      'Socket: Connecting...',
      'Socket: Connection has failed.',
      'Socket: Unexpected server response: 401',
    ]);
    // The first failure belongs to the call above and the second to the retry one second later,
    // well within the eight-second limit.
    await until(() => count('Socket: Connection has failed.') === 2, 'the retry');
  });

  it('after the service is stopped and started again it reconnects and notices flow', async () => {
    await Socket.connect();
    await standIn.stop();
    // At least one and not exactly one, since further attempts may fail before the condition is
    // checked.
    await until(() => count('Socket: Connection has failed.') >= 1, 'a failed reconnect');
    await standIn.start();
    // The count includes the first connection, so two means one successful reconnect.
    await until(() => count('Socket: Connected!') === 2, 'the reconnect');
    await sellerWrites();
    await until(() => holders.messages.events.length === 1, 'the notice');
    expect(lines.slice(0, 4)).toEqual([
      'Socket: Connecting...',
      'Socket: Connected!',
      'Socket [onDisconnect]: Reconnecting after 1 seconds.',
      'Socket: Connecting...',
    ]);
  });
});
