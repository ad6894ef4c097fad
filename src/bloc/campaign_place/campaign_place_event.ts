/*
 * Defines the events that reset the campaign-outlet state or replace one of its fields.
 */
import { setters } from '#/bloc/setter';
import type { CampaignPlaceState } from './campaign_place_state';

export abstract class CampaignPlaceEvent {}

/**
 * Handlers are looked up by an event's exact class, so a subclass would find none.
 */
export class Reset extends CampaignPlaceEvent {}

const setter = setters<CampaignPlaceState>()(CampaignPlaceEvent);

export class LoadingChanged extends setter('loading') {}
export class CampaignsPlacesChanged extends setter('campaignsPlaces') {}
export class SelectedCampaignPlaceChanged extends setter('selectedCampaignPlace', 'campaignPlace') {}
