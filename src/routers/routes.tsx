import type { ReactNode } from 'react';
import { nextRoute } from '#/routers/next_route';
import type { PageBuilder, Router } from '#/routers/router';
import { HomeScreen } from '#/screens/home_screen';
import { LoginScreen } from '#/screens/login_screen';
import { LogoutScreen } from '#/screens/logout_screen';

/**
 * The named routes, in the order of the client's route table: login, logout, home, user, passport,
 * ticket-reader, tickets, rewards, campaigns, products, ticket-manual, ticket-photo, ticket, places,
 * place, invite-vendor, control, vendors, messages. Each screen's route joins this list at its place
 * when the screen is built.
 */
const table: readonly (readonly [name: string, build: PageBuilder])[] = [
  ['login', () => <LoginScreen />],
  ['logout', () => <LogoutScreen />],
  ['home', () => <HomeScreen />],
];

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
    return nextRoute();
  }
}
