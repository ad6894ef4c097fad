import type { ReloginUser } from '#/bloc/login/login_event';
import type { Campaign } from '#/model/campaign';
import type { CampaignCity } from '#/model/campaign_city';
import type { City } from '#/model/city';
import type { LatLng } from '#/model/lat_lng';
import type { Message } from '#/model/message';
import type { Place } from '#/model/place';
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

/** A holder as one that only sends it events: the receipt refresh reaches the sign-in holder so. */
export interface EventSink<E> {
  add(event: E): void;
}

export const loginEventsKey = new ServiceKey<EventSink<ReloginUser>>('LoginBloc events');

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

/** What `User.place` and `CampaignPlace.place` read of the outlets holder. */
export interface PlaceView {
  readonly places: readonly Place[];
  readonly selectedPlace: Place | null;
}

export const placeStateKey = new ServiceKey<StateReader<PlaceView>>('PlaceBloc state');

/** What `Place.vendors` reads of the sellers holder. */
export interface VendorView {
  readonly vendors: readonly User[];
}

export const vendorStateKey = new ServiceKey<StateReader<VendorView>>('VendorBloc state');

/** What `Place.city` and `CampaignCity.city` read of the city holder. */
export interface CityView {
  readonly cities: readonly City[];
  readonly selectedCity: City | null;
}

export const cityStateKey = new ServiceKey<StateReader<CityView>>('CityBloc state');

/** What `CampaignCity.campaign` and `CampaignPlace.campaign` read of the campaign holder. */
export interface CampaignView {
  readonly campaigns: readonly Campaign[];
  readonly selectedCampaign: Campaign | null;
}

export const campaignStateKey = new ServiceKey<StateReader<CampaignView>>('CampaignBloc state');

/** What `Campaign.campaignCityByCity` reads of the campaign-city holder. */
export interface CampaignCityView {
  readonly campaignsCities: readonly CampaignCity[];
  readonly selectedCampaignCity: CampaignCity | null;
}

export const campaignCityStateKey = new ServiceKey<StateReader<CampaignCityView>>('CampaignCityBloc state');
