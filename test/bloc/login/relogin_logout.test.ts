/*
 * Follows a signed-in user through reloading and signing out, and checks the traces in the user
 * holder, the tables, the protected storage, the navigation stack and the socket. Each test starts
 * in a new world from loginWorld() and gets its user from signedInAs(), a UserChanged event or a
 * full LoginUser. Events are then added to a holder and the test waits for their effects before
 * checking. Tests that need another server replace the world, which also replaces the registry, so
 * the user has to be put in again. The shared variables are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  LoginUser,
  LogoutUser,
  ReloginUser,
  SalesManChanged,
  ShowPasswordChanged,
} from '#/bloc/login/login_event';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { UpdateTickets } from '#/bloc/ticket/ticket_event';
import { UserBloc } from '#/bloc/user/user_bloc';
import { Reset, UserChanged } from '#/bloc/user/user_event';
import { TABLE_NAMES } from '#/database/schema';
import { DialogType } from '#/dialog/dialog';
import { User } from '#/model/user';
import { Services } from '#/services/services';
import { Socket } from '#/socket/socket';
import { settle, waitUntil } from '../../bloc_test';
import { FIXED_CODE, SALES_MAN_PHONE, SELLER_PHONE, StandIn, sharedStandIn } from '../../clients/stand_in';
import { answer, TestServer } from '../../clients/test_server';
import { nodeWebSockets } from '../../socket/socket_fixture';
import { rowsOf, runToEnd, type Shown, stopWatching, storedUsers, watchDialogs } from '../account/fixture';
import { type LoginWorld, leaveWorld, loginWorld, stackOf } from './login_fixture';

const standIn = sharedStandIn();
nodeWebSockets();
let confirmAnswer: boolean;
let shown: Shown;
let world: LoginWorld;

beforeEach(async () => {
  confirmAnswer = true;
  // Passed as a function, so the answer is read when the question is asked and a test can still
  // change it after signing in.
  shown = watchDialogs(() => confirmAnswer);
  world = await loginWorld(standIn);
});

afterEach(async () => {
  // The world is left while dialogs are still being watched, because operations that are only now
  // ending may still show one.
  await leaveWorld();
  stopWatching();
});

const userBloc = (): UserBloc => Services.find(UserBloc);

/** Puts a signed-in user into the holder and the table, as a start with a stored user does. */
async function signedInAs(phone: string, change: (user: User) => User = (user) => user): Promise<User> {
  // The change is applied to the client's copy alone. It lets a test hold something the service
  // does not, such as a score of -1 or a token it refuses, and then see whether a reload replaced
  // it.
  const user = change(await standIn.signedIn(phone));
  userBloc().add(new UserChanged(user));
  await settle();
  return user;
}

const relogin = (silent: boolean) => runToEnd(world.bloc, () => world.bloc.add(new ReloginUser(silent)));

describe('relogin against the stand-in', () => {
  it('reloads the user, keeps his token and writes his row; no dialog, no navigation, no socket', async () => {
    // The score of -1 marks the stale copy: any other value after the relogin must have come from
    // the service, while id and token have to stay the same.
    const before = await signedInAs(
      SELLER_PHONE,
      (user) => User.fromJson({ ...user.toJson(), score: -1 }) as User,
    );
    await relogin(false);
    const after = userBloc().state.user as User;
    expect(after.score).not.toBe(-1);
    expect(after.id).toBe(before.id);
    expect(after.accessToken).toBe(before.accessToken);
    const [row] = await storedUsers();
    expect(row.equals(after)).toBe(true);
    expect(shown.alerts).toEqual([]);
    // Another wait before the negative checks, so that a navigation or a connection started late
    // would still be caught.
    await settle();
    expect(stackOf(world.navigator)).toEqual(['login']);
    expect(shown.lines).not.toContain('Socket: Connecting...');
  });

  it.each([
    ['not silent', false, [['Требуется авторизация.', DialogType.error]]],
    ['silent', true, []],
  ])('a refused relogin, %s, keeps the user as he was', async (_, silent, alerts) => {
    const before = await signedInAs(
      SELLER_PHONE,
      (user) => User.fromJson({ ...user.toJson(), accessToken: 'revoked' }) as User,
    );
    await relogin(silent);
    expect(shown.alerts).toEqual(alerts);
    // The same object, not just an equal one: a refusal must not touch the user, even when his
    // token is the reason for it.
    expect(userBloc().state.user).toBe(before);
    // The user was put only into the holder, so the table was empty before the relogin too. A row
    // here would mean that the refused attempt had stored something.
    expect(await rowsOf('user')).toBe(0);
    expect(world.bloc.state.loading).toBe(false);
  });

  it('silent without a connection: no dialog, the user unchanged', async () => {
    const before = await signedInAs(SELLER_PHONE);
    // Starting a service and disposing of it yields an address that was valid a moment ago and no
    // longer answers. The address is read before the disposal.
    const stopped = await new StandIn().start();
    const base = stopped.apiBase;
    await stopped.dispose();
    world = await loginWorld(null, base);
    userBloc().add(new UserChanged(before));
    await relogin(true);
    expect(shown.alerts).toEqual([]);
    expect(userBloc().state.user).toBe(before);
  });

  it('a receipt refresh that asks for the user reloads him, silent as the refresh', async () => {
    const before = await signedInAs(
      SELLER_PHONE,
      (user) => User.fromJson({ ...user.toJson(), score: -1 }) as User,
    );
    // The event goes to the ticket holder, but the wait is on the sign-in holder, since the reload
    // that follows from the refresh runs there.
    await runToEnd(world.bloc, () => Services.find(TicketBloc).add(new UpdateTickets(true, true)));
    expect(userBloc().state.user?.score).not.toBe(before.score);
    expect(shown.alerts).toEqual([]);
  });

  it('the "relogin" notice reloads the user silently', async () => {
    const before = await signedInAs(
      SALES_MAN_PHONE,
      (user) => User.fromJson({ ...user.toJson(), name: 'Старое имя' }) as User,
    );
    // The frame is handed directly to the socket's message handler, so the test needs no open
    // connection.
    await runToEnd(world.bloc, () => Socket._onMessage('42["relogin"]'));
    expect(userBloc().state.user?.name).not.toBe(before.name);
    expect(shown.alerts).toEqual([]);
  });
});

describe('relogin with answers the stand-in does not give', () => {
  let server: TestServer;
  let base: string;

  beforeAll(async () => {
    server = new TestServer();
    base = `${await server.start()}/`;
  });

  afterAll(() => server.stop());

  it('an answer without a token keeps the token of the signed-in user', async () => {
    // The answer has no accessToken, so the token checked below can only be the one the user
    // already had.
    server.handler = answer(200, '{"id":"u7","roleName":"salesMan","name":"Павел"}');
    world = await loginWorld(null, base);
    userBloc().add(new UserChanged(new User({ id: 'u7', roleName: 'salesMan', accessToken: 'kept' })));
    await relogin(false);
    expect(userBloc().state.user?.name).toBe('Павел');
    expect(userBloc().state.user?.accessToken).toBe('kept');
    expect(world.storage.entries.get('credentials/accessToken/u7')).toBe('kept');
    // The header carries the bare token, with no scheme in front of it.
    expect(server.received.at(-1)?.headers.authorization).toBe('kept');
  });

  it('an answer that arrives after a logout is dropped', async () => {
    // Holds the answer back until the test asks for it. Before a request arrives, release does
    // nothing; the handler then replaces it with one that answers that request.
    let release = () => {};
    server.handler = (_, response) => {
      release = () => answer(200, '{"id":"u7","roleName":"salesMan","accessToken":"kept"}')(_, response);
    };
    world = await loginWorld(null, base);
    userBloc().add(new UserChanged(new User({ id: 'u7', roleName: 'salesMan', accessToken: 'kept' })));
    await settle();
    const requests = server.received.length;
    world.bloc.add(new ReloginUser(true));
    // The logout has to fall between request and answer. Without this wait the Reset could come
    // before the request was sent, and nothing would be left to drop.
    await waitUntil(() => server.received.length > requests, 'the relogin to reach the service');
    expect(world.bloc.state.loading).toBe(true);
    userBloc().add(new Reset());
    await settle();
    // The answer is a complete one with a token, yet it must not bring back the user, his row or
    // his credentials.
    release();
    await waitUntil(() => !world.bloc.state.loading, 'the relogin to end');
    expect(userBloc().state.user).toBeNull();
    expect(await rowsOf('user')).toBe(0);
    expect(world.storage.entries.size).toBe(0);
  });
});

describe('logout against the stand-in', () => {
  async function logout(force: boolean): Promise<void> {
    world.bloc.add(new LogoutUser(force));
    // A forced logout passes at once, as it asks nothing; otherwise the wait lasts until the
    // question has been recorded.
    await waitUntil(() => shown.confirms.length > 0 || force, 'the question');
    // After a refusal there is no change to wait for, so pending work merely gets time to finish
    // before the caller checks that all is as it was.
    if (!force && !confirmAnswer) {
      await settle();
      return;
    }
    await waitUntil(() => userBloc().state.user === null, 'the user to be signed out');
    // The user leaves the holder independently of the cache, so an empty holder does not yet mean
    // empty storage. Both the row and the credentials are waited for.
    await waitUntil(
      async () => (await rowsOf('user')) === 0 && world.storage.entries.size === 0,
      'the cache to empty',
    );
  }

  it('declining the question changes nothing', async () => {
    await runToEnd(world.bloc, () => world.bloc.add(new LoginUser(`+${SELLER_PHONE}`, FIXED_CODE)));
    // Changed only after the sign-in, and read by the dialog watcher when the logout asks.
    confirmAnswer = false;
    await logout(false);
    expect(shown.confirms).toEqual(['Вы действительно хотите выйти?']);
    expect(userBloc().state.user).not.toBeNull();
    expect(await rowsOf('user')).toBe(1);
    expect(world.navigator.stack.length).toBe(2);
  });

  it('forced, without a question: "login" alone, "+79", the code hidden, the switch kept, socket closed, cache empty', async () => {
    // Everything the logout should reset is first moved away from its resting value, and so is the
    // salesMan switch, which has to survive.
    world.bloc.add(new SalesManChanged(true));
    world.bloc.phoneController.text = `+${SELLER_PHONE}`;
    world.bloc.add(new ShowPasswordChanged(true));
    world.bloc.passwordController.text = '4242';
    await runToEnd(world.bloc, () => world.bloc.add(new LoginUser(`+${SELLER_PHONE}`, FIXED_CODE)));
    // These two checks are preconditions: without an open socket and stored credentials, finding
    // them gone afterwards would prove nothing.
    expect(Socket._ws?.readyState).toBe(WebSocket.OPEN);
    expect(world.storage.entries.size).toBeGreaterThan(0);
    await logout(true);
    expect(shown.confirms).toEqual([]);
    expect(stackOf(world.navigator)).toEqual(['login']);
    expect(world.bloc.phoneController.text).toBe('+79');
    expect(world.bloc.state.phone).toBe('+79');
    expect(world.bloc.state.password).toBe('');
    expect(world.bloc.state.showPassword).toBe(false);
    expect(world.bloc.state.salesMan).toBe(true);
    expect(shown.lines).toContain('Socket: Disconnected by user.');
    // The table's name is passed as the message, so a failure tells which table still has rows.
    for (const table of TABLE_NAMES) expect(await rowsOf(table), table).toBe(0);
  });

  it('the user row and the credentials are gone by the time the login screen is pushed', async () => {
    await runToEnd(world.bloc, () => world.bloc.add(new LoginUser(`+${SELLER_PHONE}`, FIXED_CODE)));
    expect(await rowsOf('user')).toBe(1);
    let atPush: Promise<[number, number]> | null = null;
    // The real method is kept, bound to its navigator, before the spy takes its place; calling it
    // by name from inside the replacement would only call the replacement again.
    const push = world.navigator.pushNamedAndRemoveAll.bind(world.navigator);
    // The reads are started before the real push, and `??=` keeps those of the first push alone.
    // Their result is awaited after the logout, when the counts would be zero anyway, so the
    // moment of reading is what matters.
    vi.spyOn(world.navigator, 'pushNamedAndRemoveAll').mockImplementation((name) => {
      // A reload at this moment finds what these reads find.
      atPush ??= Promise.all([rowsOf('user'), Promise.resolve(world.storage.entries.size)]);
      return push(name);
    });
    await logout(true);
    expect(await atPush).toEqual([0, 0]);
  });

  it('a protected storage that fails does not keep the user on his screen', async () => {
    await runToEnd(world.bloc, () => world.bloc.add(new LoginUser(`+${SELLER_PHONE}`, FIXED_CODE)));
    // Switched on only after the sign-in, so that the credentials could still be written.
    world.storage.failWrites = true;
    // The event is added directly because logout() also waits for the storage to become empty,
    // which failing writes may prevent.
    world.bloc.add(new LogoutUser(true));
    await waitUntil(() => userBloc().state.user === null, 'the user to be signed out');
    expect(stackOf(world.navigator)).toEqual(['login']);
    // One failing part must not stop the other: the tables are emptied although the storage could
    // not be, and the failure is left as a line in the log.
    for (const table of TABLE_NAMES) expect(await rowsOf(table), table).toBe(0);
    expect(shown.lines).toContain('Logout: the cache could not be emptied');
  });
});
