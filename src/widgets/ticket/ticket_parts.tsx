import './ticket.css';
import type { Ticket } from '#/model/ticket';
import { statusIconPath, statusView } from '#/widgets/ticket/ticket_status_view';
import { ticketDateLine } from '#/widgets/ticket/ticket_texts';

/** The card's header: status phrase over the date on the left, a value over its caption on the right. */
export function TicketHeader({ ticket, value, caption }: { ticket: Ticket; value: string; caption: string }) {
  return (
    <div className="ticket-card-header">
      <div className="ticket-card-status">
        <span className="ticket-card-phrase">{statusView(ticket.status).phrase}</span>
        <span className="ticket-card-date">{ticketDateLine(ticket)}</span>
      </div>
      <div className="ticket-card-value">
        <span className="ticket-card-value-number">{value}</span>
        <span className="ticket-card-value-caption">{caption}</span>
      </div>
    </div>
  );
}

/** The status icon and description; the whole row sends the receipt for processing. */
export function TicketStatusRow({ ticket, onTap }: { ticket: Ticket; onTap: () => unknown }) {
  const view = statusView(ticket.status);
  return (
    <button type="button" className="ticket-status-row" onClick={() => void onTap()}>
      <img src={statusIconPath(view)} alt="" />
      <span className="ticket-status-description">{view.description}</span>
    </button>
  );
}

export function TicketDivider() {
  return <hr className="ticket-card-divider" />;
}
