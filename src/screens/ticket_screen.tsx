import './ticket_screen.css';
import { useMemo } from 'react';
import { fetchMessagesAsync } from '#/bloc/message/message_async';
import { MessageBloc } from '#/bloc/message/message_bloc';
import { FetchMessages, PickFromGallery, SendMessage } from '#/bloc/message/message_event';
import type { MessageState } from '#/bloc/message/message_state';
import type { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { ProcessTicket } from '#/bloc/ticket/ticket_event';
import type { TicketState } from '#/bloc/ticket/ticket_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import type { Ticket } from '#/model/ticket';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { MessageActionButtons } from '#/widgets/message/message_action_buttons';
import { MessageInput } from '#/widgets/message/message_input';
import { MessageTile } from '#/widgets/message/message_tile';
import { PullToRefresh } from '#/widgets/refresh/pull_to_refresh';
import { TicketBlock } from '#/widgets/ticket/ticket_block';
import { ticketTitle } from '#/widgets/ticket/ticket_texts';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/**
 * The selected receipt as the receipt list holds it now: processing it or a refresh replaces it in
 * the list, and the card must not go on offering to process a receipt that is already processed.
 */
function shownTicket(state: TicketState): Ticket | null {
  const selected = state.selectedTicket;
  if (selected === null || selected.id === null) return selected;
  return state.tickets.find((ticket) => ticket.id === selected.id) ?? selected;
}

/** A new selection, or a new version of it, rebuilds the screen; none keeps what is shown. */
const shownChanged = (a: TicketState, b: TicketState) => {
  const next = shownTicket(b);
  return next !== null && !(shownTicket(a)?.equals(next) ?? false);
};
const messagesChanged = (a: MessageState, b: MessageState) => !listsEquality(a.messages, b.messages);

/** One receipt as a card, the messages about it, and the input to write about it. */
export function TicketScreen({ bloc }: { bloc: TicketBloc }) {
  const messages = Services.find(MessageBloc);
  const selectedTicket = shownTicket(useBlocWhen(bloc, shownChanged));
  return (
    <ScaffoldListener>
      <div className="ticket-screen">
        <Toolbar left={<BackIcon />} title={<ToolbarTitle text={ticketTitle(selectedTicket)} />} />
        {selectedTicket !== null && <Content bloc={bloc} ticket={selectedTicket} />}
        <MessageInput
          onSend={() =>
            messages.add(
              new SendMessage({
                ticketId: bloc.state.selectedTicket?.id ?? null,
                text: messages.state.input,
              }),
            )
          }
        />
        <MessageActionButtons
          onPicture={() => messages.add(new PickFromGallery(null, bloc.state.selectedTicket?.id ?? null))}
        />
      </div>
    </ScaffoldListener>
  );
}

function Content({ bloc, ticket }: { bloc: TicketBloc; ticket: Ticket }) {
  const messages = Services.find(MessageBloc);
  return (
    <div className="ticket-screen-content">
      <PullToRefresh onRefresh={() => fetchMessagesAsync(messages, new FetchMessages(false))}>
        <div className="ticket-details">
          <TicketBlock ticket={ticket} onProcess={(shown) => bloc.add(new ProcessTicket(shown, false))} />
          <TicketMessages ticket={ticket} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The messages about this receipt, newest first. */
function TicketMessages({ ticket }: { ticket: Ticket }) {
  const bloc = Services.find(MessageBloc);
  const state = useBlocWhen(bloc, messagesChanged);
  const about = useMemo(
    () => state.sorted.reverse().filter((message) => message.ticketId === ticket.id),
    [state, ticket],
  );
  return (
    <div className="ticket-messages">
      {about.map((message, index) => (
        <MessageTile key={message.id ?? index} message={message} />
      ))}
    </div>
  );
}
