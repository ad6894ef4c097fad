import type { ReactNode } from 'react';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { LazyScreen } from '#/routers/lazy_screen';
import { nextRoute } from '#/routers/next_route';
import { OnDemand } from '#/routers/on_demand';
import type { PageBuilder, Router } from '#/routers/router';
import { ControlScreen } from '#/screens/control_screen';
import { HomeScreen } from '#/screens/home_screen';
import { LoginScreen } from '#/screens/login_screen';
import { UserScreen } from '#/screens/user_screen';
import { Services } from '#/services/services';

/** The code of every screen that is not a first screen, each in its own chunk. */
const screenPieces: OnDemand<unknown>[] = [];

/** A screen whose code is loaded on its first opening, or before in idle time. */
function onDemand<M>(name: string, load: () => Promise<M>, build: (module: M) => ReactNode): PageBuilder {
  const piece = new OnDemand(name, load);
  screenPieces.push(piece);
  return () => <LazyScreen piece={piece} build={build} />;
}

/**
 * The named routes, in the order of the client's route table: login, logout, home, user, passport,
 * ticket-reader, tickets, rewards, campaigns, products, ticket-manual, ticket-photo, ticket, places,
 * place, invite-vendor, control, vendors, messages. Each screen's route joins this list at its place
 * when the screen is built. The screens a start can open on (login, home, user, control) are part of
 * the page's first script; every other is loaded on demand.
 */
const table: readonly (readonly [name: string, build: PageBuilder])[] = [
  ['login', () => <LoginScreen />],
  [
    'logout',
    onDemand(
      'logout',
      () => import('#/screens/logout_screen'),
      ({ LogoutScreen }) => <LogoutScreen />,
    ),
  ],
  ['home', () => <HomeScreen />],
  ['user', () => <UserScreen />],
  [
    'passport',
    onDemand(
      'passport',
      () => import('#/screens/passport_screen'),
      ({ PassportScreen }) => <PassportScreen />,
    ),
  ],
  [
    'ticket-reader',
    onDemand(
      'ticket-reader',
      () => import('#/screens/ticket_reader_screen'),
      ({ TicketReaderScreen }) => <TicketReaderScreen />,
    ),
  ],
  [
    'tickets',
    onDemand(
      'tickets',
      () => import('#/screens/tickets_screen'),
      ({ TicketsScreen }) => <TicketsScreen />,
    ),
  ],
  [
    'rewards',
    onDemand(
      'rewards',
      () => import('#/screens/rewards_screen'),
      ({ RewardsScreen }) => <RewardsScreen />,
    ),
  ],
  [
    'campaigns',
    onDemand(
      'campaigns',
      () => import('#/screens/campaigns_screen'),
      ({ CampaignsScreen }) => <CampaignsScreen bloc={Services.find(CampaignSelectorBloc)} />,
    ),
  ],
  [
    'products',
    onDemand(
      'products',
      () => import('#/screens/products_screen'),
      ({ ProductsScreen }) => <ProductsScreen />,
    ),
  ],
  [
    'ticket-manual',
    onDemand(
      'ticket-manual',
      () => import('#/screens/ticket_manual_screen'),
      ({ TicketManualScreen }) => <TicketManualScreen />,
    ),
  ],
  [
    'ticket-photo',
    onDemand(
      'ticket-photo',
      () => import('#/screens/ticket_photo_screen'),
      ({ TicketPhotoScreen }) => <TicketPhotoScreen />,
    ),
  ],
  [
    'ticket',
    onDemand(
      'ticket',
      () => import('#/screens/ticket_screen'),
      ({ TicketScreen }) => <TicketScreen bloc={Services.find(TicketBloc)} />,
    ),
  ],
  [
    'places',
    onDemand(
      'places',
      () => import('#/screens/places_screen'),
      ({ PlacesScreen }) => <PlacesScreen />,
    ),
  ],
  [
    'place',
    onDemand(
      'place',
      () => import('#/screens/place_screen'),
      ({ PlaceScreen }) => <PlaceScreen />,
    ),
  ],
  [
    'invite-vendor',
    onDemand(
      'invite-vendor',
      () => import('#/screens/invite_vendor_screen'),
      ({ InviteVendorScreen }) => <InviteVendorScreen />,
    ),
  ],
  ['control', () => <ControlScreen />],
  [
    'vendors',
    onDemand(
      'vendors',
      () => import('#/screens/vendors_screen'),
      ({ VendorsScreen }) => <VendorsScreen />,
    ),
  ],
  [
    'messages',
    onDemand(
      'messages',
      () => import('#/screens/messages_screen'),
      ({ MessagesScreen }) => <MessagesScreen bloc={Services.find(MessageBloc)} />,
    ),
  ],
];

function NotFound(): ReactNode {
  return 'Route was not found.';
}

export class Routes {
  /**
   * Must run before a StackNavigator is created on this router, because its constructor builds the
   * initial route at once and an empty router throws. The router stores builders by name, so if
   * two rows shared a name the later one would win.
   */
  static configureRoutes(router: Router): void {
    router.setNotFound(() => <NotFound />);
    for (const [name, build] of table) router.define(name, build);
  }

  /** The route that suits the signed-in user, read at the moment of the call. */
  static get nextRoute(): string {
    // The bare name is the imported function, not this getter, so there is no recursion. Its four
    // answers, login, home, user and control, must stay names in the table; renaming such a row
    // alone would lead users to the not-found page.
    return nextRoute();
  }

  /** The code of the screens loaded on demand, in the order of the table. */
  static readonly screenPieces: readonly OnDemand<unknown>[] = screenPieces;
}
