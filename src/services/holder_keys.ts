import type { LatLng } from '#/model/lat_lng';
import type { Message } from '#/model/message';
import type { User } from '#/model/user';
import { ServiceKey } from '#/services/services';

/**
 * Registry keys through which models reach the holders their getters read. A model must not
 * import a holder class (the holder's state holds those models, so the imports would run in a
 * circle); it imports the key and the small view of the state it needs from here instead. Each
 * holder is registered under its class and, when a getter reads it, under its key as well.
 */
export interface StateReader<S> {
  readonly state: S;
}

/** What `Place.distance` reads of the location holder. */
export interface LocationView {
  readonly location: LatLng | null;
}

export const locationStateKey = new ServiceKey<StateReader<LocationView>>('LocationBloc state');

/** What `User.userMessagesNumber` reads of the messages holder. */
export interface MessageView {
  readonly messages: readonly Message[];
}

export const messageStateKey = new ServiceKey<StateReader<MessageView>>('MessageBloc state');

/** What the REST client reads of the user holder: the signed-in user and his token. */
export interface UserView {
  readonly user: User | null;
}

export const userStateKey = new ServiceKey<StateReader<UserView>>('UserBloc state');

// The keys of the outlet, seller, city and campaign holders join here with their getters.
