/*
 * Draws one receipt as a card clipped to shape with a shadow, and picks its lower part by what the
 * receipt carries. Usable photos win: they become thumbnails that open the full-screen viewer.
 * Without them the card shows the QR code beside a table of fiscal values. The ticket is passed
 * down unchanged and no state is held here, so a tap on the status row is handed to the caller
 * through `onProcess`.
 */
import type { File } from '#/model/file';
import type { Ticket } from '#/model/ticket';
import { getLink } from '#/utils/file';
import { cardClipper } from '#/widgets/clip/card_clippers';
import { ClipShadowPath } from '#/widgets/clip/clip_shadow_path';
import { openImageViewer } from '#/widgets/image/open_image_viewer';
import { QrImage } from '#/widgets/qr/qr_image';
import { cardShadow } from '#/widgets/ticket/card_shadow';
import { TicketDivider, TicketHeader, TicketStatusRow } from '#/widgets/ticket/ticket_parts';
import { numberOrDashes, pointsText, totalText } from '#/widgets/ticket/ticket_texts';

interface TicketBlockProps {
  ticket: Ticket;
  onProcess: (ticket: Ticket) => unknown;
}

/** The receipt card of the receipt screen: status, points, and its photos or its QR code with the fiscal table. */
export function TicketBlock({ ticket, onProcess }: TicketBlockProps) {
  // The list may be null and may hold null entries. Filtering first means that a list of nulls
  // alone falls through to the QR footer, and that [null, photo] gives a single button labelled
  // "Фото 1".
  const photos = (ticket.photos ?? []).filter((photo): photo is File => photo !== null);
  return (
    <ClipShadowPath shadow={cardShadow} clipper={cardClipper}>
      <article className="ticket-card">
        <TicketHeader ticket={ticket} value={pointsText(ticket)} caption="баллов" />
        <TicketDivider />
        <TicketStatusRow ticket={ticket} onTap={() => onProcess(ticket)} />
        <TicketDivider />
        {photos.length > 0 ? <PhotoFooter photos={photos} /> : <QrFooter ticket={ticket} />}
      </article>
    </ClipShadowPath>
  );
}

/**
 * Asks `getLink` for two addresses per photo: one with 500 for the thumbnail in the card, and one
 * without a size for the viewer, requested only on a tap.
 */
function PhotoFooter({ photos }: { photos: readonly File[] }) {
  return (
    <div className="ticket-photos">
      {photos.map((photo, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a receipt's photos never move
          key={index}
          type="button"
          className="ticket-photo"
          aria-label={`Фото ${index + 1}`}
          onClick={() => openImageViewer(getLink(photo))}
        >
          <img src={getLink(photo, 500)} alt="" loading="lazy" />
        </button>
      ))}
    </div>
  );
}

/**
 * Keying `QrImage` by the code's text makes React mount a new one when the text changes, so
 * nothing held for the previous code carries over.
 */
function QrFooter({ ticket }: { ticket: Ticket }) {
  return (
    <div className="ticket-qr-footer">
      <div className="ticket-qr" role="img" aria-label="QR-код чека">
        <QrImage key={ticket.qr ?? ''} data={ticket.qr ?? ''} />
      </div>
      <TicketBlockTable ticket={ticket} />
    </div>
  );
}

/** Four rows of label and value: total, FN, FPD and FD. */
export function TicketBlockTable({ ticket }: { ticket: Ticket }) {
  // The labels double as React keys below, so they must stay distinct. A missing drive number
  // shows as '--'.
  const rows: [string, string][] = [
    ['ПРИХОД', totalText(ticket)],
    ['ФН', ticket.fiscalDriveNumber ?? '--'],
    ['ФПД', numberOrDashes(ticket.fiscalSign)],
    ['ФД', numberOrDashes(ticket.fiscalDocumentNumber)],
  ];
  return (
    <dl className="ticket-table">
      {rows.map(([label, value]) => (
        <div key={label} className="ticket-table-row">
          <dt>{label}</dt>
          <dd className="ticket-table-value" title={value}>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}
