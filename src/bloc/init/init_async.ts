import { answerUser, keepToken } from '#/bloc/login/keep_token';
import { stillSignedIn } from '#/bloc/user/signed_in';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Api } from '#/clients/api';
import { RequestFailure } from '#/clients/request_failure';
import { Database } from '#/database/database_provider';
import { Keys } from '#/keys';
import { log } from '#/log';
import type { User } from '#/model/user';
import { Services } from '#/services/services';
import { toFormErrors } from '#/utils/form';
import type { InitBloc } from './init_bloc';
import {
  EditingChanged,
  ErrorsChanged,
  type InitUser,
  LoadingChanged,
  RepeatPasswordChanged,
  ShowcasePasswordChanged,
  type UpdateUser,
} from './init_event';

/** A representative's outlets open this long after his first profile completion. */
const PLACES_DELAY_MS = 4;

/**
 * Completes the profile; a representative then goes on to his outlets, over the control panel that
 * takes the user screen's place as his first screen.
 */
export async function initUserAsync(bloc: InitBloc, event: InitUser): Promise<void> {
  const role = await saveProfile(bloc, event);
  if (role !== null && role !== 'vendor') {
    setTimeout(() => {
      const navigator = Keys.scaffold?.navigator;
      void navigator?.pushReplacementNamed('control');
      void navigator?.pushNamed('places');
    }, PLACES_DELAY_MS);
  }
}

/** Saves the edited profile. */
export async function updateUserAsync(bloc: InitBloc, event: UpdateUser): Promise<void> {
  await saveProfile(bloc, event);
}

/** Sends the profile; yields the role it was sent for after a success, null otherwise. */
async function saveProfile(bloc: InitBloc, event: InitUser | UpdateUser): Promise<string | null> {
  const userBloc = Services.find(UserBloc);
  const before = userBloc.state.user;
  // The form is only reached signed in; the path needs the role.
  if (before === null || before.roleName === null) {
    log.debug('Profile: nobody is signed in, nothing is sent');
    return null;
  }
  const role = before.roleName;
  bloc.add(new LoadingChanged(true));
  let user: User | null = null;
  let errors: ReadonlyMap<string, string> | null = null;
  try {
    const answer = await Api.client.post(`/users/${role}/init`, {
      name: event.name,
      surname: event.surname,
      middleName: event.middleName,
      email: event.email,
      showcasePassword: event.showcasePassword,
    });
    user = answerUser(answer.data);
  } catch (failure) {
    Api.handleError(failure);
    errors = fieldErrors(failure);
  }
  bloc.add(new ErrorsChanged(errors));
  bloc.add(new LoadingChanged(false));
  if (user === null) return null;
  // A logout while the request ran: the answer belongs to nobody signed in now.
  const now = stillSignedIn(before.id);
  if (now === null) {
    log.debug('Profile: the signed-in user changed meanwhile, the answer is dropped');
    return null;
  }
  user = keepToken(user, now);
  userBloc.add(new UserChanged(user));
  bloc.add(new EditingChanged(false));
  bloc.add(new ShowcasePasswordChanged(''));
  bloc.add(new RepeatPasswordChanged(''));
  await Services.find(Database).insert('user', user.toDatabase());
  return role;
}

/** The service's messages per field; a malformed "details" object shows none. */
function fieldErrors(failure: unknown): ReadonlyMap<string, string> | null {
  try {
    return failure instanceof RequestFailure ? toFormErrors(failure) : null;
  } catch {
    log.debug('Profile: the field errors of the answer are malformed');
    return null;
  }
}
