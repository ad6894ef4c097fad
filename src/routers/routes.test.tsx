// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { User } from '#/model/user';
import { UserStatus } from '#/model/user_status';
import { Router } from '#/routers/router';
import { Routes } from '#/routers/routes';
import { userStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { settle } from '../../test/bloc_test';
import { mount } from '../../test/frame_render';

/**
 * Registers a new holder for the user and waits until the event has been handled, so that a route
 * read afterwards sees this user.
 */
async function signIn(user: User | null): Promise<void> {
  const bloc = new UserBloc();
  Services.register(UserBloc, bloc);
  // Both keys lead to the same holder, so a lookup by either one finds the same user.
  Services.register(userStateKey, bloc);
  bloc.add(new UserChanged(user));
  await settle();
}

beforeEach(() => {
  // An empty registry for each test keeps the user signed in by one test from deciding the route
  // in the next.
  Services.instance = new Map();
});

/**
 * A user may have no status at all, so null is tried along with the real values; a seller goes
 * home in each case, because the role is checked before the status.
 */
const statuses = [...UserStatus.values, null];

describe('Routes.nextRoute', () => {
  // Each row holds the title, the fields of the user (null for nobody signed in) and the expected
  // route. Representatives with a status are listed apart from the one without, since only there
  // does the status change the answer.
  it.each<[string, Partial<ConstructorParameters<typeof User>[0]> | null, string]>([
    ['no user', null, 'login'],
    ['a user without a role', { id: '1', status: UserStatus.approved }, 'login'],
    ['another role', { id: '1', roleName: 'admin', status: UserStatus.approved }, 'login'],
    ['a role in another case', { id: '1', roleName: 'Vendor' }, 'login'],
    ...statuses.map(
      (status): [string, { id: string; roleName: string; status: UserStatus | null }, string] => [
        `a seller with status ${status?.name ?? 'none'}`,
        { id: '1', roleName: 'vendor', status },
        'home',
      ],
    ),
    ...UserStatus.values.map(
      (status): [string, { id: string; roleName: string; status: UserStatus }, string] => [
        `a sales representative with status ${status.name}`,
        { id: '1', roleName: 'salesMan', status },
        'control',
      ],
    ),
    ['a sales representative without a status', { id: '1', roleName: 'salesMan', status: null }, 'user'],
  ])('for %s is %s', async (_, fields, route) => {
    await signIn(fields === null ? null : new User(fields));
    expect(Routes.nextRoute).toBe(route);
  });

  it('reads the user at the moment of the call', async () => {
    await signIn(null);
    expect(Routes.nextRoute).toBe('login');
    // The user changes inside the holder already registered, so a route remembered from the first
    // read would still be 'login' here.
    Services.find(UserBloc).add(new UserChanged(new User({ id: '1', roleName: 'vendor' })));
    await settle();
    expect(Routes.nextRoute).toBe('home');
  });
});

describe('Routes.configureRoutes', () => {
  it('defines the routes whose screens exist, and a bare not-found page for any other name', async () => {
    const router = new Router();
    Routes.configureRoutes(router);
    expect(router.has('logout')).toBe(true);
    expect(router.has('no-such-route')).toBe(false);
    for (const name of ['no-such-route', '']) {
      // `build` only returns a node, so it has to be mounted before its output can be compared.
      const page = await mount(router.build(name));
      // Comparing the markup, not just the text, also shows that no element is wrapped around the
      // message.
      expect(page.container.innerHTML).toBe('Route was not found.');
      await page.unmount();
    }
  });
});
