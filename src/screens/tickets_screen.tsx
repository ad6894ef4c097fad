/*
 * Shows the receipts held by TicketBloc as a virtual list under a toolbar with a reload icon. The
 * icon, the loading overlay and the list each follow the bloc on their own, and taps on tiles go
 * back to it as events. Receipts are sorted before they reach the virtual list, so a row's index
 * refers to the sorted order and not to the order in the state.
 */
import './tickets_screen.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { ProcessTicket, ShowTicket, UpdateTickets } from '#/bloc/ticket/ticket_event';
import type { TicketState } from '#/bloc/ticket/ticket_state';
import { useBlocListener, useBlocWhen } from '#/bloc/use_bloc';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { ProgressOverlay } from '#/widgets/progress/progress_overlay';
import { newestFirst } from '#/widgets/ticket/sorted_tickets';
import { TicketTile } from '#/widgets/ticket/ticket_tile';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/** A tile's height before it is measured: header, two dividers, status row and footer. */
const ESTIMATED_TILE = 250;

const loadingChanged = (a: TicketState, b: TicketState) => a.loading !== b.loading;
const ticketsChanged = (a: TicketState, b: TicketState) => !listsEquality(a.tickets, b.tickets);

/** The seller's receipts, newest first; the toolbar reloads them from the service. */
export function TicketsScreen() {
  const bloc = Services.find(TicketBloc);
  return (
    <ScaffoldListener>
      <Toolbar
        left={<BackIcon />}
        title={<ToolbarTitle text="Регистрация чеков" />}
        right={
          <BlocBuilder bloc={bloc} buildWhen={loadingChanged}>
            {(state) => (
              <ToolbarIcon
                name="refresh_2@2x"
                label="Обновить"
                loading={state.loading}
                onTap={() => bloc.add(new UpdateTickets(true, false))}
              />
            )}
          </BlocBuilder>
        }
      />
      <Tickets bloc={bloc} />
    </ScaffoldListener>
  );
}

function Tickets({ bloc }: { bloc: TicketBloc }) {
  // Starting from the current flag covers the list at once when loading is already under way as
  // the screen opens; the listener then follows later states.
  const [overlay, setOverlay] = useState(bloc.state.loading);
  useBlocListener(bloc, (state) => setOverlay(state.loading));
  const { tickets } = useBlocWhen(bloc, ticketsChanged);
  // Showing or hiding the overlay also renders this component, and the memo spares a new sort
  // while the array is the same one.
  const sorted = useMemo(() => newestFirst(tickets), [tickets]);
  return (
    <ProgressOverlay visible={overlay}>
      <div className="tickets-area">
        {sorted.length === 0 ? (
          <p className="tickets-empty">Чеков пока нет</p>
        ) : (
          <TicketList bloc={bloc} tickets={sorted} />
        )}
      </div>
    </ProgressOverlay>
  );
}

/** Only the tiles on screen (and a few beyond) are built, so thousands of receipts scroll smoothly. */
function TicketList({ bloc, tickets }: { bloc: TicketBloc; tickets: ReturnType<typeof newestFirst> }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: tickets.length,
    // The element is read through a function because the ref is still null during the first
    // render.
    getScrollElement: () => scroller.current,
    // Forty unmeasured receipts make a list of 10000 pixels; real heights replace the estimate as
    // tiles are mounted, so the total and the later offsets shift.
    estimateSize: () => ESTIMATED_TILE,
    // Keying by id keeps a measured height with its receipt when a reload puts a newer one above
    // it. A receipt without an id falls back to its index.
    getItemKey: (index) => tickets[index]?.id ?? index,
    overscan: 3,
  });
  // The list has the height of all rows together, so the scroll bar is right although few rows
  // exist, and each row is moved to its own start. The measuring ref finds its row through
  // data-index, so both must stay on the same element.
  return (
    <div ref={scroller} className="tickets-scroll">
      <ol className="tickets-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const ticket = tickets[item.index];
          return (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="tickets-item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <TicketTile
                ticket={ticket}
                onShow={() => bloc.add(new ShowTicket(ticket))}
                onProcess={() => bloc.add(new ProcessTicket(ticket, false))}
              />
            </li>
          );
        })}
      </ol>
    </div>
  );
}
