import { stillSignedIn } from '#/bloc/user/signed_in';
import { UserBloc } from '#/bloc/user/user_bloc';
import { Api } from '#/clients/api';
import { uploadSingle } from '#/clients/file_upload';
import { Config } from '#/config';
import { Database } from '#/database/database_provider';
import { log } from '#/log';
import type { File } from '#/model/file';
import { Message } from '#/model/message';
import { galleryPlatform } from '#/platform/gallery';
import { Services } from '#/services/services';
import { Toast } from '#/toast/toast';
import { type JsonObject, stringifyJson } from '#/utils/json';
import { randomId } from '#/utils/random';
import { ReadError, toUtcIso } from '#/utils/serialization';
import { Time } from '#/utils/time';
import type { MessageBloc } from './message_bloc';
import {
  type FetchMessages,
  HideInput,
  LoadingChanged,
  MessagesChanged,
  type PickFromGallery,
  SendMessage,
} from './message_event';

export const REFUSED_COLOR = 0xffff016c;
export const SENT_COLOR = 0xff4cbe7d;

const DAY_MICROS = 24 * 60 * 60 * 1_000_000;

/** The service's filter of the user's messages created at or after `since`. */
export function messagesFilter(userId: string, since: Time): JsonObject {
  return {
    where: {
      or: [{ senderId: userId }, { recipientId: userId }],
      createdAt: { gte: toUtcIso(since) },
    },
  };
}

/** The time `days` whole days (of 24 hours) before now. */
export function daysAgo(days: number): Time {
  return Time.now().addMicros(-days * DAY_MICROS);
}

/** Brings the user's recent messages and keeps those whose id is not known yet. */
export async function fetchMessagesAsync(bloc: MessageBloc, event: FetchMessages): Promise<void> {
  const user = Services.find(UserBloc).state.user;
  if (user === null) return;
  bloc.add(new LoadingChanged(true));
  try {
    const since = daysAgo(Config.int('MESSAGES_REQUEST_LIMIT_DAYS'));
    // The filter is percent-encoded: an id is data and may not end the query or start a fragment.
    const filter = encodeURIComponent(stringifyJson(messagesFilter(user.id ?? '', since)));
    let received: Message[];
    try {
      received = messageList((await Api.client.get(`/messages?filter=${filter}`)).data);
    } catch (failure) {
      if (!event.silent) Api.handleError(failure);
      log.debug(`Messages: the fetch failed: ${failureText(failure)}`);
      return;
    }
    if (stillSignedIn(user.id) === null) {
      log.debug('Messages: the fetch ended after the user changed; its answer is dropped');
      return;
    }
    // The list of this moment, after the answer: messages that a send added meanwhile stay.
    const messages = [...bloc.state.messages];
    const known = new Set(messages.map((message) => message.id));
    const added: Message[] = [];
    for (const message of received) {
      if (known.has(message.id)) continue;
      known.add(message.id);
      added.push(message);
    }
    bloc.add(new MessagesChanged([...messages, ...added]));
    await store(added);
    log.debug(`Messages: ${received.length} received, ${added.length} new`);
  } finally {
    bloc.add(new LoadingChanged(false));
  }
}

/** Sends one message and keeps the service's stored copy of it. */
export async function sendMessageAsync(bloc: MessageBloc, event: SendMessage): Promise<void> {
  const senderId = Services.find(UserBloc).state.user?.id ?? null;
  if (senderId === null) {
    Toast.show('Требуется авторизация', { color: REFUSED_COLOR });
    return;
  }
  if (event.text === null && event.file === null) {
    Toast.show('Пустое сообщение', { color: REFUSED_COLOR });
    return;
  }
  bloc.add(new LoadingChanged(true));
  const outgoing = new Message({
    id: randomId(),
    text: event.text,
    createdAt: Time.now(),
    file: event.file,
    senderId,
    recipientId: event.recipientId,
    ticketId: event.ticketId,
    saw: false,
  });
  // Facts only: the text is the user's own words and stays out of the log.
  log.debug(`Message ${outgoing.id}: sending${describe(outgoing)}`);
  let sent: Message;
  try {
    sent = storedMessage((await Api.client.post('/messages/send', outgoing.toJson())).data);
  } catch (failure) {
    Toast.show(Api.errorMessage(failure), { color: REFUSED_COLOR });
    log.debug(`Message ${outgoing.id}: not sent: ${failureText(failure)}`);
    bloc.add(new LoadingChanged(false));
    return;
  }
  if (stillSignedIn(senderId) === null) {
    log.debug(`Message ${outgoing.id}: sent, but the user changed meanwhile; the answer is dropped`);
    bloc.add(new LoadingChanged(false));
    return;
  }
  // A fetch started by the service's notice may have brought the stored copy already.
  const messages = bloc.state.messages;
  if (!messages.some((message) => message.id === sent.id)) {
    bloc.add(new MessagesChanged([...messages, sent]));
    await store([sent]);
  }
  log.debug(`Message ${outgoing.id}: stored by the service as ${sent.id}`);
  bloc.add(new HideInput());
  Toast.show('Сообщение отправлено', { color: SENT_COLOR });
  bloc.add(new LoadingChanged(false));
}

/** Uploads a picture from the gallery and sends it as a message of its own. */
export async function pickFromGalleryAsync(bloc: MessageBloc, event: PickFromGallery): Promise<void> {
  const picture = await galleryPlatform().pickPicture();
  if (picture === null) return;
  bloc.add(new LoadingChanged(true));
  let file: File;
  try {
    file = await uploadSingle(picture, 'image.jpg');
  } catch (failure) {
    Api.handleError(failure);
    bloc.add(new LoadingChanged(false));
    return;
  }
  log.debug(`Messages: gallery picture uploaded as file ${file.id}`);
  // Loading stays on: the send turns it on again and off at its end.
  bloc.add(new SendMessage({ recipientId: event.recipientId, ticketId: event.ticketId, file }));
}

function messageList(data: unknown): Message[] {
  if (!Array.isArray(data)) throw new ReadError('Message', null, 'expected an array of messages');
  return data.map(storedMessage);
}

/** A message of the service; one without an id cannot be told apart from others and is refused. */
function storedMessage(data: unknown): Message {
  const message = Message.fromJson(data as JsonObject);
  if (message === null || message.id === null) throw new ReadError('Message', 'id', 'expected text');
  return message;
}

/**
 * Writes the messages in order as one unit; a failed write is logged, the rows after it are still
 * written and the list keeps them all.
 */
async function store(messages: readonly Message[]): Promise<void> {
  let failures: (Error | null)[];
  try {
    failures = await Services.find(Database).insertEach(
      'message',
      messages.map((message) => message.toDatabase()),
    );
  } catch (error) {
    failures = messages.map(() => (error instanceof Error ? error : new Error(String(error))));
  }
  failures.forEach((error, index) => {
    if (error !== null) log.debug(`Message ${messages[index].id}: not stored: ${String(error)}`);
  });
}

function describe(message: Message): string {
  const facts: string[] = [];
  if (message.recipientId !== null) facts.push(`to ${message.recipientId}`);
  if (message.ticketId !== null) facts.push(`about receipt ${message.ticketId}`);
  if (message.text !== null) facts.push(`${[...message.text].length} characters`);
  if (message.file !== null) facts.push(`picture ${message.file.id}`);
  return facts.length === 0 ? '' : ` ${facts.join(', ')}`;
}

/** What went wrong, without the answer's body. */
function failureText(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}
