import { answerUser, keepToken } from '#/bloc/login/keep_token';
import { stillSignedIn } from '#/bloc/user/signed_in';
import { UserBloc } from '#/bloc/user/user_bloc';
import { UserChanged } from '#/bloc/user/user_event';
import { Api } from '#/clients/api';
import { uploadSingle } from '#/clients/file_upload';
import { RequestFailure } from '#/clients/request_failure';
import { Database } from '#/database/database_provider';
import { Dialog, DialogType } from '#/dialog/dialog';
import { Keys } from '#/keys';
import { log } from '#/log';
import type { User } from '#/model/user';
import { documentsPlatform } from '#/platform/documents';
import { Services } from '#/services/services';
import { getLink, requestCamera } from '#/utils/file';
import { toFormErrors } from '#/utils/form';
import type { JsonObject } from '#/utils/json';
import type { PassportBloc } from './passport_bloc';
import { type AddUserPassport, ErrorsChanged, LoadingChanged } from './passport_event';

/** Sends the filled form for checking; the service's field messages come back under the fields. */
export async function addUserPassportAsync(bloc: PassportBloc, event: AddUserPassport): Promise<void> {
  const startedBy = Services.find(UserBloc).state.user?.id;
  bloc.add(new LoadingChanged(true));
  const body: JsonObject = event.passport.toJson();
  const agreement = body.agreement ?? null;
  delete body.agreement;
  body.rulesAgreed = agreement;
  body.processingAgreed = agreement;
  let user: User;
  try {
    user = keepSignedInToken(answerUser((await Api.client.post('/users/vendor/addPassport', body)).data));
  } catch (failure) {
    showFailure(failure);
    bloc.add(new ErrorsChanged(fieldErrors(failure)));
    bloc.add(new LoadingChanged(false));
    return;
  }
  bloc.add(new ErrorsChanged(null));
  bloc.add(new LoadingChanged(false));
  if (stillSignedIn(startedBy) === null) {
    log.debug('Passport: the answer came after the user changed; it is dropped');
    return;
  }
  log.debug(`Passport: sent for checking, user ${user.id} is now ${user.status ?? 'without a status'}`);
  Services.find(UserBloc).add(new UserChanged(user));
  await Services.find(Database).insert('user', user.toDatabase());
  await Dialog.alert('Данные успешно отправлены на проверку.', { type: DialogType.info });
  Keys.scaffold?.navigator.pop();
}

/** Asks the service for the user as the passport check has left him. */
export async function checkUserPassportAsync(bloc: PassportBloc): Promise<void> {
  const startedBy = Services.find(UserBloc).state.user?.id;
  bloc.add(new LoadingChanged(true));
  let user: User;
  try {
    user = keepSignedInToken(answerUser((await Api.client.get('/users/vendor/checkPassport')).data));
  } catch (failure) {
    Api.handleError(failure);
    bloc.add(new LoadingChanged(false));
    return;
  }
  bloc.add(new LoadingChanged(false));
  if (stillSignedIn(startedBy) === null) {
    log.debug('Passport: the check came after the user changed; it is dropped');
    return;
  }
  const userBloc = Services.find(UserBloc);
  const before = userBloc.state.user?.status ?? null;
  userBloc.add(new UserChanged(user));
  await Services.find(Database).insert('user', user.toDatabase());
  bloc.add(new LoadingChanged(false));
  const text = user.status === before ? 'Статус проверки без изменений.' : 'Статус проверки обновлен.';
  await Dialog.alert(text, { type: DialogType.info });
}

/** Photographs the passport's main spread and puts the stored picture's link into the form. */
export function requestMainPageAsync(bloc: PassportBloc): Promise<void> {
  return requestPageAsync(bloc, 'image.png', (link) => {
    bloc.mainPageController.text = link;
  });
}

/** Photographs the registration page and puts the stored picture's link into the form. */
export function requestLocationPageAsync(bloc: PassportBloc): Promise<void> {
  return requestPageAsync(bloc, 'image.jpg', (link) => {
    bloc.locationPageController.text = link;
  });
}

async function requestPageAsync(
  bloc: PassportBloc,
  fileName: string,
  setLink: (link: string) => void,
): Promise<void> {
  const picture = await requestCamera();
  if (picture === null) return;
  bloc.add(new LoadingChanged(true));
  let link: string | null = null;
  try {
    const file = await uploadSingle(await documentsPlatform().readFile(picture), fileName);
    link = getLink(file);
    log.debug(`Passport: page photo uploaded as file ${file.id}`);
  } catch (failure) {
    Api.handleError(failure);
  } finally {
    // The page photo is a personal document: no copy stays on the phone, whatever the upload did.
    await documentsPlatform()
      .deleteFile(picture)
      .catch((error: unknown) => log.debug(`Passport: the page photo was not deleted: ${String(error)}`));
  }
  if (link !== null) setLink(link);
  bloc.add(new LoadingChanged(false));
}

/** An answer without the access token must not sign the user out. */
function keepSignedInToken(user: User): User {
  return keepToken(user, Services.find(UserBloc).state.user);
}

/** The service's field messages, or none when the answer has none (or they cannot be read). */
function fieldErrors(failure: unknown): Map<string, string> | null {
  try {
    return failure instanceof RequestFailure ? toFormErrors(failure) : null;
  } catch {
    return null;
  }
}

/**
 * The error dialog of a refused submission. Unlike the other operations it does not write the
 * answer's body to the log: the service's field messages may quote what the user typed.
 */
function showFailure(failure: unknown): void {
  void Dialog.alert(Api.errorMessage(failure), { type: DialogType.error });
  const answer = failure instanceof RequestFailure ? failure.answer : null;
  if (answer !== null) log.debug(`Status code: ${answer.status}`);
  const fields = fieldErrors(failure);
  if (fields !== null) log.debug(`Passport: refused fields: ${[...fields.keys()].join(', ')}`);
}
