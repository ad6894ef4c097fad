import type { ReactNode } from 'react';
import { UserBloc } from '#/bloc/user/user_bloc';
import type { PageBuilder, Router } from '#/routers/router';
import { LogoutScreen } from '#/screens/logout_screen';
import { Services } from '#/services/services';

/**
 * The named routes, in the order of the client's route table: login, logout, home, user, passport,
 * ticket-reader, tickets, rewards, campaigns, products, ticket-manual, ticket-photo, ticket, places,
 * place, invite-vendor, control, vendors, messages. Each screen's route joins this list at its place
 * when the screen is built.
 */
const table: readonly (readonly [name: string, build: PageBuilder])[] = [['logout', () => <LogoutScreen />]];

function NotFound(): ReactNode {
  return 'Route was not found.';
}

export class Routes {
  static configureRoutes(router: Router): void {
    router.setNotFound(() => <NotFound />);
    for (const [name, build] of table) router.define(name, build);
  }

  /** The route that suits the signed-in user, read at the moment of the call. */
  static get nextRoute(): string {
    const user = Services.find(UserBloc).state.user;
    if (user?.roleName === 'vendor') return 'home';
    if (user?.roleName !== 'salesMan') return 'login';
    return user.status === null ? 'user' : 'control';
  }
}
