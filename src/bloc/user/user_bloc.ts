/*
 * Holds the signed-in user and the loading flag. Setter events replace one field each; picking an
 * avatar runs an async function that reports back through them, and a reset restores the state
 * without a user.
 */
import { Bloc } from '#/bloc/bloc';
import { pickAvatarAsync } from './user_async';
import { LoadingChanged, PickAvatar, Reset, UserChanged, type UserEvent } from './user_event';
import { UserState } from './user_state';

export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor() {
    super(UserState.initial());
    this.on(Reset, (_, emit) => emit(UserState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(UserChanged, (state, event) => state.rebuild((b) => (b.user = event.user)));
    this.on(PickAvatar, () => pickAvatarAsync(this));
  }
}
