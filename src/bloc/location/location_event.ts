/*
 * Events that reset the location state or replace its one field, the reading.
 */
import { setters } from '#/bloc/setter';
import type { LocationState } from './location_state';

export abstract class LocationEvent {}

export class Reset extends LocationEvent {}

const setter = setters<LocationState>()(LocationEvent);

export class LocationChanged extends setter('location') {}
