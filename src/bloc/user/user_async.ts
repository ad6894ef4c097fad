import { Api } from '#/clients/api';
import { singleFileForm } from '#/clients/file_upload';
import { Database } from '#/database/database_provider';
import { log } from '#/log';
import { User } from '#/model/user';
import { documentsPlatform } from '#/platform/documents';
import { Services } from '#/services/services';
import { requestCamera } from '#/utils/file';
import type { JsonValue } from '#/utils/json';
import { stillSignedIn } from './signed_in';
import type { UserBloc } from './user_bloc';
import { LoadingChanged, UserChanged } from './user_event';

/** Takes a picture with the camera and makes it the signed-in user's avatar. */
export async function pickAvatarAsync(bloc: UserBloc): Promise<void> {
  const uploader = bloc.state.user;
  if (uploader === null) return;
  const picture = await requestCamera();
  if (picture === null) return;
  bloc.add(new LoadingChanged(true));
  let avatar: JsonValue | null;
  try {
    const form = singleFileForm(await documentsPlatform().readFile(picture), 'avatar.png');
    avatar = (await Api.client.post('/users/setAvatar/', form)).data;
  } catch (failure) {
    Api.handleError(failure);
    deleteLater(picture);
    bloc.add(new LoadingChanged(false));
    return;
  }
  deleteLater(picture);
  // The user of this moment: profile changes made during the upload stay. After a logout, and
  // maybe another sign-in, the picture belongs to nobody here; logout has cleared the spinner.
  const current = stillSignedIn(uploader.id);
  if (current === null) {
    log.debug('The avatar upload ended after its user signed out; it is dropped.');
    return;
  }
  try {
    const user = User.fromJson({ ...current.toJson(), avatar });
    if (user !== null) {
      await Services.find(Database).insert('user', user.toDatabase());
      bloc.add(new UserChanged(user));
    }
  } catch (error) {
    // An answer that is no file object must not leave the spinner on for good.
    Api.handleError(error);
  }
  bloc.add(new LoadingChanged(false));
}

function deleteLater(path: string): void {
  documentsPlatform()
    .deleteFile(path)
    .catch((error: unknown) => log.debug(`The avatar picture was not deleted: ${String(error)}`));
}
