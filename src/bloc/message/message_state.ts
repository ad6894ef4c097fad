import { State } from '#/bloc/state';
import type { Message } from '#/model/message';
import type { User } from '#/model/user';

interface MessageFields {
  /** A fetch, send or picture upload is under way. */
  loading: boolean;
  /** Every message known locally, in the order of arrival; never sorted in place. */
  messages: readonly Message[];
  /** The text of the message input. */
  input: string;
  /** The message input panel is shown. */
  inputDisplayed: boolean;
  /** The correspondent whose thread the messages screen shows. */
  selectedRecipient: User | null;
}

const NO_MESSAGES: readonly Message[] = Object.freeze([]);

/** Where a message without a creation time goes: after every dated one, as the latest news. */
const UNDATED = Number.POSITIVE_INFINITY;

const REQUIRED = 'обязательное поле';
const TOO_SHORT = 'не менее 2х символов';

export interface MessageState extends Readonly<MessageFields> {}
export class MessageState extends State<MessageFields> {
  static initial(): MessageState {
    return new MessageState({
      loading: false,
      messages: NO_MESSAGES,
      input: '',
      inputDisplayed: false,
      selectedRecipient: null,
    });
  }

  /** A new list of every message, oldest first by the millisecond of its creation. */
  get sorted(): Message[] {
    const at = (message: Message): number => message.createdAt?.millis ?? UNDATED;
    return [...this.messages].sort((a, b) => at(a) - at(b) || 0);
  }

  /** The thread with the selected correspondent, newest first; empty when nobody is selected. */
  get recipientMessages(): Message[] {
    const id = this.selectedRecipient?.id ?? null;
    if (id === null) return [];
    return this.sorted.reverse().filter((message) => message.recipientId === id || message.senderId === id);
  }

  /** The check of the message text for the send button; none when it may be sent. */
  get inputError(): string | null {
    const length = [...this.input].length;
    if (length === 0) return REQUIRED;
    if (length === 1) return TOO_SHORT;
    return null;
  }
}
