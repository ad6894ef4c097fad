import { setters } from '#/bloc/setter';
import type { File } from '#/model/file';
import type { User } from '#/model/user';
import type { MessageState } from './message_state';

export abstract class MessageEvent {}

export class Reset extends MessageEvent {}

const setter = setters<MessageState>()(MessageEvent);

export class LoadingChanged extends setter('loading') {}
export class MessagesChanged extends setter('messages') {}
export class InputChanged extends setter('input') {}
export class InputDisplayedChanged extends setter('inputDisplayed') {}
export class SelectedRecipientChanged extends setter('selectedRecipient', 'recipient') {}

/** Brings the user's recent messages from the service; `silent` hides request errors. */
export class FetchMessages extends MessageEvent {
  constructor(readonly silent: boolean) {
    super();
  }
}

/** Opens the message input with an empty text and the keyboard. */
export class ShowInput extends MessageEvent {}

/** Closes the message input and empties its text. */
export class HideInput extends MessageEvent {}

export interface OutgoingMessage {
  readonly recipientId?: string | null;
  readonly ticketId?: string | null;
  readonly text?: string | null;
  readonly file?: File | null;
}

/** Sends one message: a text, a picture or both, to a correspondent or about a receipt. */
export class SendMessage extends MessageEvent {
  readonly recipientId: string | null;
  readonly ticketId: string | null;
  readonly text: string | null;
  readonly file: File | null;

  constructor({ recipientId = null, ticketId = null, text = null, file = null }: OutgoingMessage) {
    super();
    this.recipientId = recipientId;
    this.ticketId = ticketId;
    this.text = text;
    this.file = file;
  }
}

/** Uploads a picture from the gallery and sends it as a message. */
export class PickFromGallery extends MessageEvent {
  constructor(
    readonly recipientId: string | null = null,
    readonly ticketId: string | null = null,
  ) {
    super();
  }
}

/** Opens the thread with `recipient` on the messages screen. */
export class ShowMessages extends MessageEvent {
  constructor(readonly recipient: User) {
    super();
  }
}
