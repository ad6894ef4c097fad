import { State } from '#/bloc/state';
import type { LatLng } from '#/model/lat_lng';

interface LocationFields {
  /** The phone's last reading; null until one succeeds and after one fails. */
  location: LatLng | null;
}

export interface LocationState extends Readonly<LocationFields> {}
export class LocationState extends State<LocationFields> {
  static initial(): LocationState {
    return new LocationState({ location: null });
  }
}
