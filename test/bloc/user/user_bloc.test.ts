/*
 * Checks the user bloc without any service behind it: which events publish a state, what Reset
 * restores, and when PickAvatar reaches the camera. Each test hands blocTest a bloc to build, the
 * events to add and the exact list of states expected from them; the fake camera records the
 * requests made to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserBloc } from '#/bloc/user/user_bloc';
import { LoadingChanged, PickAvatar, Reset, UserChanged } from '#/bloc/user/user_event';
import { UserState } from '#/bloc/user/user_state';
import { Config } from '#/config';
import { User } from '#/model/user';
import { setCameraPlatform } from '#/platform/camera';
import { FakeCamera } from '#/platform/fakes/camera_fake';
import { blocTest } from '../../bloc_test';

const anna = new User({ id: 'u2', name: 'Анна', roleName: 'vendor', accessToken: 't' });
const withUser = (user: User | null, loading = false) => new UserState({ loading, user });

let camera: FakeCamera;

beforeEach(() => {
  Config.load(
    new Map([
      ['IMAGE_MAX_WIDTH', '1280'],
      ['IMAGE_MAX_HEIGHT', '1280'],
    ]),
  );
  camera = new FakeCamera();
  setCameraPlatform(camera);
});

afterEach(() => setCameraPlatform(null));

describe('UserBloc', () => {
  it('publishes equal users and repeated loading flags once', () =>
    blocTest({
      build: () => new UserBloc(),
      act: (bloc) => {
        bloc.add(new UserChanged(anna));
        // A second object with the same fields. It publishes nothing because users are compared by
        // value, so five events give three states. The last one shows that clearing the user
        // leaves the loading flag on.
        bloc.add(new UserChanged(new User({ id: 'u2', name: 'Анна', roleName: 'vendor', accessToken: 't' })));
        bloc.add(new LoadingChanged(true));
        bloc.add(new LoadingChanged(true));
        bloc.add(new UserChanged(null));
      },
      expect: [withUser(anna), withUser(anna, true), withUser(null, true)],
    }));

  it('Reset brings back the initial state', () =>
    blocTest({
      build: () => new UserBloc(),
      // The seed puts a user in place beforehand; its own state is not part of the expected list.
      seed: (bloc) => bloc.add(new UserChanged(anna)),
      act: (bloc) => bloc.add(new Reset()),
      expect: [UserState.initial()],
    }));

  it('PickAvatar without a signed-in user does not open the camera', () =>
    blocTest({
      build: () => new UserBloc(),
      act: (bloc) => bloc.add(new PickAvatar()),
      expect: [],
      verify: () => expect(camera.requests).toEqual([]),
    }));

  it('PickAvatar cancelled at the camera changes nothing', () =>
    blocTest({
      build: () => new UserBloc(),
      seed: (bloc) => bloc.add(new UserChanged(anna)),
      act: (bloc) => {
        // Queued before the event, so the request finds its answer waiting. The recorded request
        // proves that the camera was opened this time, which the empty list of states alone would
        // not show.
        camera.queue('cancel');
        bloc.add(new PickAvatar());
      },
      expect: [],
      verify: () => expect(camera.requests).toEqual([{ maxWidth: 1280, maxHeight: 1280 }]),
    }));
});
