/*
 * Draws a seller as one large button, built from the same avatar, name and figure parts as the
 * plainer seller tile. The message count and the outlet are read from the user object on each
 * render, and details the outlet lacks are left out of the lower strip.
 */
import './vendor.css';
import type { User } from '#/model/user';
import { PinIcon } from '#/widgets/place/place_icons';
import { VendorAvatar, VendorFigure, vendorName } from '#/widgets/vendor/vendor_parts';

interface VendorPlaceTileProps {
  user: User;
  /**
   * Without a handler the button is still drawn, but a click does nothing.
   */
  onTap?: (() => void) | null;
}

/**
 * One seller of the sellers screen: picture with the count of the messages he sent, name over
 * surname, phone as stored, sales and points; below, his outlet's id, address and title.
 */
export function VendorPlaceTile({ user, onTap = null }: VendorPlaceTileProps) {
  // At 0 the badge stays in the tree, marked `data-empty` and hidden from screen readers.
  const messages = user.userMessagesNumber;
  // May be absent. The `!= null` tests below skip null and undefined alike, but an empty string
  // would still draw its element.
  const place = user.place;
  return (
    <button type="button" className="vendor-card vendor-card-tap" onClick={onTap ?? undefined}>
      <span className="vendor-row">
        <VendorAvatar
          user={user}
          badge={
            <span className="vendor-badge" data-empty={messages < 1} aria-hidden={messages < 1}>
              {messages}
              <span className="vendor-hidden"> сообщ.</span>
            </span>
          }
        />
        <span className="vendor-texts">
          <span className="vendor-name vendor-name-lines">{vendorName(user, '\n')}</span>
          <span className="vendor-phone">{user.phone}</span>
        </span>
        <VendorFigure label="продажи" value={user.periodSales} width={70} />
        <VendorFigure label="баллы" value={user.periodScore} width={60} />
      </span>
      <span className="vendor-strip">
        <span className="vendor-strip-left">
          {place?.internalId != null && <span className="vendor-pill">{place.internalId}</span>}
        </span>
        <span className="vendor-strip-right">
          {place?.address != null && (
            <span className="vendor-address">
              <PinIcon />
              <span>{place.address}</span>
            </span>
          )}
          {place?.title != null && <span className="vendor-place-title">{place.title}</span>}
        </span>
      </span>
    </button>
  );
}
