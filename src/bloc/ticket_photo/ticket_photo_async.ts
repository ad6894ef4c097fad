/*
 * Does the camera and upload work for a photo receipt. Taking a picture ends in a new photo list;
 * sending turns the current list into a multipart form, posts it, reads the answer as files and
 * stores a delayed ticket built on them. The functions read the bloc's state directly but change
 * it only by adding events.
 */
import { storeNewTicket } from '#/bloc/ticket/ticket_async';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { ticketOrigin } from '#/bloc/ticket/ticket_origin';
import { Api } from '#/clients/api';
import { Keys } from '#/keys';
import { log } from '#/log';
import { File } from '#/model/file';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import { documentsPlatform } from '#/platform/documents';
import { Services } from '#/services/services';
import { Toast } from '#/toast/toast';
import { fromDocumentsDir, requestCamera } from '#/utils/file';
import type { JsonValue } from '#/utils/json';
import { randomId } from '#/utils/random';
import { answerRecords } from '#/utils/serialization';
import { Time } from '#/utils/time';
import type { TicketPhotoBloc } from './ticket_photo_bloc';
import { LoadingChanged, PhotosChanged, type RequestPhoto } from './ticket_photo_event';

/** Takes a camera picture into the documents' "temp" folder and puts it in the asked slot. */
export async function requestPhotoAsync(bloc: TicketPhotoBloc, event: RequestPhoto): Promise<void> {
  let picture: string | null;
  try {
    // The folder lookup is awaited inside the same try, so its failure ends like a camera failure:
    // one log line and an unchanged list.
    picture = await requestCamera({ folderPath: await fromDocumentsDir('temp') });
  } catch (error) {
    log.debug(`Ticket photo not taken: ${String(error)}`);
    return;
  }
  if (picture === null) return;
  // Copied only after the camera has answered, so the list is the current one, and the state's own
  // array is never changed. With two photos, index 1 overwrites the second, while index 5 appends
  // a third and leaves no gap.
  const photos = [...bloc.state.photos];
  // A replaced picture stays in the folder.
  if (event.index === null || event.index >= photos.length) photos.push(picture);
  else photos[event.index] = picture;
  bloc.add(new PhotosChanged(photos));
}

/** Uploads the pictures and makes a delayed receipt of the uploaded files for the service to examine. */
export async function sendTicketAsync(bloc: TicketPhotoBloc): Promise<void> {
  const photos = bloc.state.photos;
  // Checked before loading is switched on, so this return has nothing to switch off.
  if (photos.length < 2) {
    Toast.show('Не менее 2х фото');
    return;
  }
  bloc.add(new LoadingChanged(true));
  let body: JsonValue | null;
  try {
    // The form is built inside the try as well, so a picture that can't be read is reported the
    // same way as a failed request.
    body = (await Api.client.post('/fileUpload/multiple', await photoForm(photos))).data;
  } catch (failure) {
    Api.handleError(failure);
    bloc.add(new LoadingChanged(false));
    return;
  }
  const files = uploadedFiles(body);
  const origin = ticketOrigin();
  if (files === null || origin === null) return;
  const ticket = new Ticket({
    ...origin,
    id: randomId(),
    items: [],
    photos: files,
    status: TicketStatus.delayed,
    createdAt: Time.now(),
  });
  // Loading stays on until the ticket has been dealt with; the home screen opens only if it was
  // stored.
  const stored = await storeNewTicket(Services.find(TicketBloc), ticket);
  bloc.add(new LoadingChanged(false));
  if (stored) void Keys.scaffold?.navigator.pushNamed('home');
}

/** One part a picture, named by its slot; every part is called "image.png", whatever it holds. */
async function photoForm(photos: readonly string[]): Promise<FormData> {
  const form = new FormData();
  const documents = documentsPlatform();
  for (const [index, path] of photos.entries()) {
    form.append(String(index), await documents.readFile(path), 'image.png');
  }
  return form;
}

/**
 * An answer that can't be read as files becomes null here instead of an exception, so the caller
 * needs only a null check.
 */
function uploadedFiles(body: JsonValue | null): File[] | null {
  try {
    return answerRecords(body, File.fromJson, 'files');
  } catch (error) {
    log.debug(`Upload answer not read: ${String(error)}`);
    return null;
  }
}
