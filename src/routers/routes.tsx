/*
 * Ties route names to screens and answers which route fits the signed-in user. The table holds
 * builders, not elements: configureRoutes copies them into a Router, and a screen's element is
 * made when the router builds that name. Blocs handed to a screen are therefore looked up in
 * Services at navigation, so they must be registered by then but need not be when the routes are
 * configured.
 */
import type { ReactNode } from 'react';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { nextRoute } from '#/routers/next_route';
import type { PageBuilder, Router } from '#/routers/router';
import { CampaignsScreen } from '#/screens/campaigns_screen';
import { ControlScreen } from '#/screens/control_screen';
import { HomeScreen } from '#/screens/home_screen';
import { InviteVendorScreen } from '#/screens/invite_vendor_screen';
import { LoginScreen } from '#/screens/login_screen';
import { LogoutScreen } from '#/screens/logout_screen';
import { MessagesScreen } from '#/screens/messages_screen';
import { PassportScreen } from '#/screens/passport_screen';
import { PlaceScreen } from '#/screens/place_screen';
import { PlacesScreen } from '#/screens/places_screen';
import { ProductsScreen } from '#/screens/products_screen';
import { RewardsScreen } from '#/screens/rewards_screen';
import { TicketManualScreen } from '#/screens/ticket_manual_screen';
import { TicketPhotoScreen } from '#/screens/ticket_photo_screen';
import { TicketReaderScreen } from '#/screens/ticket_reader_screen';
import { TicketScreen } from '#/screens/ticket_screen';
import { TicketsScreen } from '#/screens/tickets_screen';
import { UserScreen } from '#/screens/user_screen';
import { VendorsScreen } from '#/screens/vendors_screen';
import { Services } from '#/services/services';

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
  ['user', () => <UserScreen />],
  ['passport', () => <PassportScreen />],
  ['ticket-reader', () => <TicketReaderScreen />],
  ['tickets', () => <TicketsScreen />],
  ['rewards', () => <RewardsScreen />],
  ['campaigns', () => <CampaignsScreen bloc={Services.find(CampaignSelectorBloc)} />],
  ['products', () => <ProductsScreen />],
  ['ticket-manual', () => <TicketManualScreen />],
  ['ticket-photo', () => <TicketPhotoScreen />],
  ['ticket', () => <TicketScreen bloc={Services.find(TicketBloc)} />],
  ['places', () => <PlacesScreen />],
  ['place', () => <PlaceScreen />],
  ['invite-vendor', () => <InviteVendorScreen />],
  ['control', () => <ControlScreen />],
  ['vendors', () => <VendorsScreen />],
  ['messages', () => <MessagesScreen bloc={Services.find(MessageBloc)} />],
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
}
