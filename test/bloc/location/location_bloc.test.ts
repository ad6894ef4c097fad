/*
 * Checks which location events lead to a published state: a repeated value is swallowed, but the
 * first event after start is not.
 */
import { describe, it } from 'vitest';
import { LocationBloc } from '#/bloc/location/location_bloc';
import { LocationChanged, Reset } from '#/bloc/location/location_event';
import { LocationState } from '#/bloc/location/location_state';
import { LatLng } from '#/model/lat_lng';
import { blocTest } from '../../bloc_test';

const here = new LatLng(55.75, 37.61);
const located = new LocationState({ location: here });

describe('LocationBloc', () => {
  it('publishes a reading once, then a change to none', () =>
    blocTest({
      build: () => new LocationBloc(),
      act: (bloc) => {
        bloc.add(new LocationChanged(here));
        // A different object with equal coordinates publishes nothing, so readings are compared by
        // value.
        bloc.add(new LocationChanged(new LatLng(55.75, 37.61)));
        bloc.add(new LocationChanged(null));
      },
      expect: [located, LocationState.initial()],
    }));

  it('Reset right after start publishes the initial state once', () =>
    blocTest({
      build: () => new LocationBloc(),
      act: (bloc) => {
        // The first Reset publishes although the state equals the initial one; the second adds
        // nothing.
        bloc.add(new Reset());
        bloc.add(new Reset());
      },
      expect: [LocationState.initial()],
    }));
});
