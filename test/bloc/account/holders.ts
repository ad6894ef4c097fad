/*
 * Sets up account holders for tests and listens in on the events sent to them. One function fills
 * the current registry with new holders; the other finds holders there and wraps their `add`, so
 * they must be registered before recording starts. The login and user holders are not registered
 * here and are left to the caller.
 */
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import { CityBloc } from '#/bloc/city/city_bloc';
import { InitBloc } from '#/bloc/init/init_bloc';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { PassportBloc } from '#/bloc/passport/passport_bloc';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { RewardBloc } from '#/bloc/reward/reward_bloc';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { TicketManualBloc } from '#/bloc/ticket_manual/ticket_manual_bloc';
import { TicketPhotoBloc } from '#/bloc/ticket_photo/ticket_photo_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import {
  campaignCityStateKey,
  campaignStateKey,
  cityStateKey,
  placeStateKey,
  vendorStateKey,
} from '#/services/holder_keys';
import { type Key, Services } from '#/services/services';

/** Fresh instances of the holders that sign-in reaches and logout resets, in the current registry. */
export function registerAccountHolders(): void {
  Services.register(InitBloc, new InitBloc());
  Services.register(PassportBloc, new PassportBloc());
  const rewards = new RewardBloc();
  Services.register(RewardBloc, rewards);
  const city = new CityBloc();
  Services.register(CityBloc, city);
  // The same instance goes under the class and under the state key. With two instances, events
  // would change one while readers of the key saw the other.
  Services.register(cityStateKey, city);
  const place = new PlaceBloc();
  Services.register(PlaceBloc, place);
  Services.register(placeStateKey, place);
  const campaign = new CampaignBloc();
  Services.register(CampaignBloc, campaign);
  Services.register(campaignStateKey, campaign);
  const campaignCity = new CampaignCityBloc();
  Services.register(CampaignCityBloc, campaignCity);
  Services.register(campaignCityStateKey, campaignCity);
  Services.register(CampaignPlaceBloc, new CampaignPlaceBloc());
  Services.register(CampaignSelectorBloc, new CampaignSelectorBloc());
  Services.register(MessageBloc, new MessageBloc());
  Services.register(TicketBloc, new TicketBloc());
  Services.register(TicketManualBloc, new TicketManualBloc());
  Services.register(TicketPhotoBloc, new TicketPhotoBloc());
  const vendors = new VendorBloc();
  Services.register(VendorBloc, vendors);
  Services.register(vendorStateKey, vendors);
}

/**
 * With `never` as parameter, holders of any event type fit this interface.
 */
interface Holder {
  add(event: never): void;
}

/**
 * The class name is needed besides the key, as it forms the first half of each recorded line.
 */
export type HolderClass = Key<Holder> & { readonly name: string };

/**
 * Records, from now on, the events sent to the given holders as "HolderClass EventClass", in the
 * order sent, leaving out the state changes (`...Changed`) that their own operations send them;
 * the holders still handle every event.
 */
export function recordEvents(holders: readonly HolderClass[]): string[] {
  // Returned at once and filled as events arrive, so callers can note its length and later slice
  // from there.
  const sent: string[] = [];
  for (const type of holders) {
    const holder = Services.find(type) as unknown as { add(event: object): void };
    // Bound before the replacement below, otherwise the wrapper would call itself or lose `this`.
    const add = holder.add.bind(holder);
    holder.add = (event: object) => {
      // `LoginUser` sent to `LoginBloc` becomes "LoginBloc LoginUser", while `LoadingChanged` is
      // left out. The line is written before the event is handled, so events sent during handling
      // come after their cause.
      if (!event.constructor.name.endsWith('Changed')) sent.push(`${type.name} ${event.constructor.name}`);
      add(event);
    };
  }
  return sent;
}
