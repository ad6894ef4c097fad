import { Bloc } from '#/bloc/bloc';
import { keyboard } from '#/platform/keyboard';
import { NoticeRoutes } from '#/socket/socket_events';
import { fetchMessagesAsync, sendMessageAsync } from './message_async';
import {
  FetchMessages,
  HideInput,
  InputChanged,
  InputDisplayedChanged,
  LoadingChanged,
  type MessageEvent,
  MessagesChanged,
  Reset,
  SelectedRecipientChanged,
  SendMessage,
} from './message_event';
import { MessageState } from './message_state';

/** The signed-in user's messages, the message input and the thread now open. */
export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  constructor() {
    super(MessageState.initial());
    this.on(Reset, (_, emit) => emit(MessageState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(MessagesChanged, (state, event) => state.rebuild((b) => (b.messages = event.messages)));
    this.onSet(InputChanged, (state, event) => state.rebuild((b) => (b.input = event.input)));
    this.onSet(InputDisplayedChanged, (state, event) =>
      state.rebuild((b) => (b.inputDisplayed = event.inputDisplayed)),
    );
    this.onSet(SelectedRecipientChanged, (state, event) =>
      state.rebuild((b) => (b.selectedRecipient = event.recipient)),
    );
    this.on(FetchMessages, (event) => fetchMessagesAsync(this, event));
    this.on(SendMessage, (event) => sendMessageAsync(this, event));
    // The holder lives for the whole run, so the listener is never removed.
    keyboard().onVisibilityChange((visible) => {
      if (!visible) this.add(new HideInput());
    });
  }
}

NoticeRoutes.add('new-message', MessageBloc, () => new FetchMessages(true));
NoticeRoutes.add('update-messages', MessageBloc, () => new FetchMessages(true));
