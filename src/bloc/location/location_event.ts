/*
 * Events that set the phone's location, null for none, or reset it.
 */
import type { LatLng } from '#/model/lat_lng';

export abstract class LocationEvent {}

export class Reset extends LocationEvent {}

export class LocationChanged extends LocationEvent {
  constructor(readonly location: LatLng | null) {
    super();
  }
}
