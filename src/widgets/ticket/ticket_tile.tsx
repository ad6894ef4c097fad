/*
 * Draws a receipt as a list row with the same card parts as the full receipt card, but with scored
 * sales in the header and a short footer. The footer holds the photo count or document number and
 * a button that opens the receipt, while the status row starts processing.
 */
import { memo } from 'react';
import type { Ticket } from '#/model/ticket';
import { cardClipper } from '#/widgets/clip/card_clippers';
import { ClipShadowPath } from '#/widgets/clip/clip_shadow_path';
import { cardShadow } from '#/widgets/ticket/card_shadow';
import { TicketDivider, TicketHeader, TicketStatusRow } from '#/widgets/ticket/ticket_parts';
import { scoredSalesText, ticketNumberText } from '#/widgets/ticket/ticket_texts';
import { iconPath } from '#/widgets/toolbar/icon_path';

interface TicketTileProps {
  ticket: Ticket;
  /**
   * Neither callback is given the receipt, so the caller has to bind it.
   */
  onShow: () => unknown;
  onProcess: () => unknown;
}

/** One receipt of the receipts list, on receipt-shaped paper. */
export const TicketTile = memo(function TicketTile({ ticket, onShow, onProcess }: TicketTileProps) {
  // The memo compares props shallowly: a parent that passes new callback functions on each render
  // makes every tile render again.
  return (
    <ClipShadowPath shadow={cardShadow} clipper={cardClipper}>
      <article className="ticket-card">
        <TicketHeader ticket={ticket} value={scoredSalesText(ticket)} caption="продаж" />
        <TicketDivider />
        <TicketStatusRow ticket={ticket} onTap={onProcess} />
        <TicketDivider />
        <div className="ticket-card-footer">
          <span className="ticket-card-number">{ticketNumberText(ticket)}</span>
          <button
            type="button"
            className="ticket-message-button"
            aria-label="Открыть чек"
            onClick={() => void onShow()}
          >
            <img src={iconPath('icon_message@3x')} alt="" />
          </button>
        </div>
      </article>
    </ClipShadowPath>
  );
});
