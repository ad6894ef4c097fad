/*
 * Holds the signed-in user and the avatar upload's loading flag, both changed through events.
 */
import { Bloc } from '#/bloc/bloc';
import { pickAvatarAsync } from './user_async';
import { LoadingChanged, PickAvatar, Reset, UserChanged, type UserEvent } from './user_event';
import { UserState } from './user_state';

export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor() {
    super(UserState.initial());
    this.onReset(Reset, UserState.initial);
    this.onSetters(LoadingChanged, UserChanged);
    // The upload returns no state; it adds `LoadingChanged` and `UserChanged` to this bloc.
    this.on(PickAvatar, () => pickAvatarAsync(this));
  }
}
