import type { File } from '#/model/file';
import type { Message } from '#/model/message';
import type { User } from '#/model/user';

export abstract class MessageEvent {}

export class Reset extends MessageEvent {}

export class LoadingChanged extends MessageEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class MessagesChanged extends MessageEvent {
  constructor(readonly messages: readonly Message[]) {
    super();
  }
}

export class InputChanged extends MessageEvent {
  constructor(readonly input: string) {
    super();
  }
}

export class InputDisplayedChanged extends MessageEvent {
  constructor(readonly inputDisplayed: boolean) {
    super();
  }
}

export class SelectedRecipientChanged extends MessageEvent {
  constructor(readonly recipient: User | null) {
    super();
  }
}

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
