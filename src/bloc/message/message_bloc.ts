import { Bloc } from '#/bloc/bloc';
import { Keys } from '#/keys';
import { keyboardPlatform } from '#/platform/keyboard';
import { NoticeRoutes } from '#/socket/socket_events';
import { FocusNode } from '#/widgets/form/focus_node';
import { FormKey } from '#/widgets/form/form_key';
import { TextController } from '#/widgets/form/text_controller';
import { fetchMessagesAsync, pickFromGalleryAsync, sendMessageAsync } from './message_async';
import {
  FetchMessages,
  HideInput,
  InputChanged,
  InputDisplayedChanged,
  LoadingChanged,
  type MessageEvent,
  MessagesChanged,
  PickFromGallery,
  Reset,
  SelectedRecipientChanged,
  SendMessage,
  ShowInput,
  ShowMessages,
} from './message_event';
import { MessageState } from './message_state';

/** The signed-in user's messages, the message input and the thread now open. */
export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  /** The message input's form; its view attaches a fresh key here each time it is created. */
  formKey = new FormKey();
  readonly inputController = new TextController(MessageState.initial().input);
  readonly inputFocus = new FocusNode();

  constructor() {
    super(MessageState.initial());
    this.onReset(Reset, MessageState.initial);
    this.onSetters(
      LoadingChanged,
      MessagesChanged,
      InputChanged,
      InputDisplayedChanged,
      SelectedRecipientChanged,
    );
    this.on(FetchMessages, (event) => fetchMessagesAsync(this, event));
    this.on(ShowInput, () => showInputAsync(this));
    this.on(HideInput, () => hideInputAsync(this));
    this.on(SendMessage, (event) => sendMessageAsync(this, event));
    this.on(PickFromGallery, (event) => pickFromGalleryAsync(this, event));
    this.on(ShowMessages, (event) => showMessagesAsync(this, event));
    this.inputController.addListener(() => this.add(new InputChanged(this.inputController.text)));
    // The holder lives for the whole run, so the listener is never removed.
    keyboardPlatform().onVisibilityChange((visible) => {
      if (!visible) this.add(new HideInput());
    });
  }
}

NoticeRoutes.add('new-message', MessageBloc, () => new FetchMessages(true));
NoticeRoutes.add('update-messages', MessageBloc, () => new FetchMessages(true));

/** Opens the input panel with an empty text and the keyboard; nothing when it is open already. */
async function showInputAsync(bloc: MessageBloc): Promise<void> {
  if (bloc.state.inputDisplayed) return;
  bloc.inputController.text = '';
  bloc.add(new InputDisplayedChanged(true));
  bloc.inputFocus.requestFocus();
}

/** Closes the keyboard and the input panel and empties the text; nothing when it is closed. */
async function hideInputAsync(bloc: MessageBloc): Promise<void> {
  if (!bloc.state.inputDisplayed) return;
  // The keyboard closing here reports once more; by then the panel is hidden and that does nothing.
  FocusNode.clearFocus();
  bloc.add(new InputDisplayedChanged(false));
  bloc.inputController.text = '';
}

/** The delay before the thread opens, so that its first frame shows the new correspondent. */
const OPEN_THREAD_DELAY_MS = 5;

/** Selects the correspondent and opens his thread over the current screen. */
async function showMessagesAsync(bloc: MessageBloc, event: ShowMessages): Promise<void> {
  bloc.add(new SelectedRecipientChanged(event.recipient));
  setTimeout(() => {
    void Keys.scaffold?.navigator.pushNamed('messages');
  }, OPEN_THREAD_DELAY_MS);
}
