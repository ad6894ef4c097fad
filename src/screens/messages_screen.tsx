/*
 * Shows the conversation with the selected recipient and sends new text or pictures to him. The
 * title and thread redraw when the recipient or the message list changes, while the input and the
 * picture button stand outside that part and stay in place. Everything goes out as events on the
 * one bloc passed in, except a pull to refresh, which calls the fetch function directly.
 */
import './messages_screen.css';
import { useState } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { fetchMessagesAsync } from '#/bloc/message/message_async';
import type { MessageBloc } from '#/bloc/message/message_bloc';
import { FetchMessages, PickFromGallery, SendMessage } from '#/bloc/message/message_event';
import type { MessageState } from '#/bloc/message/message_state';
import type { User } from '#/model/user';
import { elementEquals } from '#/utils/equality';
import { listsEquality } from '#/utils/list';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { MessageActionButtons } from '#/widgets/message/message_action_buttons';
import { MessageInput } from '#/widgets/message/message_input';
import { RecipientMessages } from '#/widgets/message/recipient_messages';
import { PullToRefresh } from '#/widgets/refresh/pull_to_refresh';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/**
 * The text being typed is part of the same state but is left out here, so a keystroke does not
 * redraw the thread.
 */
const threadChanged = (a: MessageState, b: MessageState) =>
  !elementEquals(a.selectedRecipient, b.selectedRecipient) || !listsEquality(a.messages, b.messages);

/** The recipient's name and surname, or his phone when one of them is missing. */
export function recipientTitle(recipient: User | null): string {
  // No recipient gives an empty title, and so does one with an incomplete name and no phone. A
  // name without a surname is not shown on its own: the phone takes its place.
  if (recipient === null) return '';
  if (recipient.name !== null && recipient.surname !== null) return `${recipient.name} ${recipient.surname}`;
  return recipient.phone ?? '';
}

/** The thread with the selected correspondent, newest first, with the input to write to him. */
export function MessagesScreen({ bloc }: { bloc: MessageBloc }) {
  // The send handler reads the recipient and the text from the bloc at the moment of sending, so
  // it stays correct although this part is not redrawn with them. With nobody selected, the id
  // sent is null.
  return (
    <ScaffoldListener>
      <div className="messages-screen">
        <BlocBuilder bloc={bloc} buildWhen={threadChanged}>
          {({ selectedRecipient }) => (
            <>
              <Toolbar
                left={<BackIcon />}
                title={<ToolbarTitle text={recipientTitle(selectedRecipient)} />}
              />
              {selectedRecipient === null ? (
                <div className="messages-empty-box" />
              ) : (
                <Content bloc={bloc} recipient={selectedRecipient} />
              )}
            </>
          )}
        </BlocBuilder>
        <MessageInput
          onSend={() =>
            bloc.add(
              new SendMessage({
                recipientId: bloc.state.selectedRecipient?.id ?? null,
                text: bloc.state.input,
              }),
            )
          }
        />
        <MessageActionButtons
          onPicture={(state) => bloc.add(new PickFromGallery(state.selectedRecipient?.id ?? null))}
        />
      </div>
    </ScaffoldListener>
  );
}

/**
 * The state setter serves as the ref, so the arrival of the element causes another render that
 * passes it to the list. The first render hands over null; a plain ref object would change without
 * that second render.
 */
function Content({ bloc, recipient }: { bloc: MessageBloc; recipient: User }) {
  // The list is virtual: it needs the scrolling element itself, known once it is on screen.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className="messages-content">
      <PullToRefresh
        scrollRef={setScroller}
        onRefresh={() => fetchMessagesAsync(bloc, new FetchMessages(false))}
      >
        {/* Another correspondent is another thread: its list starts afresh. */}
        <RecipientMessages key={recipient.id ?? ''} scroller={scroller} />
      </PullToRefresh>
    </div>
  );
}
