/*
 * Fetches the seller's assignment and spreads it over several holders. The selector gets its own
 * city, outlet and campaign, while the holders of each piece are asked to select and store theirs.
 * The way back, from those holders to the selector, needs no request.
 */
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import { SelectCampaign as SelectOwnCampaign } from '#/bloc/campaign/campaign_event';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import { SelectCampaignCity } from '#/bloc/campaign_city/campaign_city_event';
import { CityBloc } from '#/bloc/city/city_bloc';
import { SelectCity } from '#/bloc/city/city_event';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { SelectPlace } from '#/bloc/place/place_event';
import { Api } from '#/clients/api';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { City } from '#/model/city';
import { Place } from '#/model/place';
import { Services } from '#/services/services';
import { isJsonObject, type JsonValue } from '#/utils/json';
import { ReadError } from '#/utils/serialization';
import type { CampaignSelectorBloc } from './campaign_selector_bloc';
import { CampaignChanged, CityChanged, LoadingChanged, PlaceChanged } from './campaign_selector_event';

/**
 * Null in a field means the seller has none of that piece, and it is passed on as such, clearing
 * the old selection.
 */
interface Assignment {
  readonly city: City | null;
  readonly place: Place | null;
  readonly campaign: Campaign | null;
  readonly campaignCity: CampaignCity | null;
}

/** The four pieces of the answer; a missing or null key gives none, a piece of the wrong kind fails. */
export function readAssignment(body: JsonValue | null): Assignment {
  if (!isJsonObject(body)) throw new ReadError('assignment', null, 'expected an object');
  return {
    city: City.fromJson(body.city),
    place: Place.fromJson(body.place),
    campaign: Campaign.fromJson(body.campaign),
    campaignCity: CampaignCity.fromJson(body.campaignCity),
  };
}

/**
 * A failed request, or an answer that cannot be read, shows its error and changes nothing:
 * the previous selection stays, and loading stays on until a later fetch succeeds.
 */
export async function selectCampaignAsync(bloc: CampaignSelectorBloc): Promise<void> {
  bloc.add(new LoadingChanged(true));
  let assignment: Assignment;
  try {
    // The whole answer is read before any piece is handed out, so one unreadable piece cannot
    // leave the holders with a mix of old and new.
    assignment = readAssignment((await Api.client.get('vendor/myCampaign')).data);
  } catch (failure) {
    Api.handleError(failure);
    return;
  }
  const { city, place, campaign, campaignCity } = assignment;
  bloc.add(new CityChanged(city));
  bloc.add(new PlaceChanged(place));
  bloc.add(new CampaignChanged(campaign));
  // These holders have queues of their own and store their piece there; nothing here waits for
  // them, so loading may go off before the writes end.
  Services.find(CityBloc).add(new SelectCity(city));
  Services.find(PlaceBloc).add(new SelectPlace(place));
  Services.find(CampaignBloc).add(new SelectOwnCampaign(campaign));
  Services.find(CampaignCityBloc).add(new SelectCampaignCity(campaignCity));
  bloc.add(new LoadingChanged(false));
}

/**
 * Reads what the holders have already applied: a selection event added just before is still queued
 * and not seen.
 */
export async function resetBySelectionsAsync(bloc: CampaignSelectorBloc): Promise<void> {
  bloc.add(new CityChanged(Services.find(CityBloc).state.selectedCity));
  bloc.add(new PlaceChanged(Services.find(PlaceBloc).state.selectedPlace));
  bloc.add(new CampaignChanged(Services.find(CampaignBloc).state.selectedCampaign));
}
