import './vendor.css';
import type { User } from '#/model/user';
import { VendorAvatar, VendorFigure, vendorName } from '#/widgets/vendor/vendor_parts';

/** One seller of the outlet screen: picture, name, phone with "+", sales and points; no tap action. */
export function VendorTile({ user }: { user: User }) {
  return (
    <div className="vendor-card">
      <div className="vendor-row">
        <VendorAvatar user={user} />
        <span className="vendor-texts">
          <span className="vendor-name">{vendorName(user, ' ')}</span>
          <span className="vendor-phone">+{user.phone}</span>
        </span>
        <VendorFigure label="продажи" value={user.periodSales} width={60} />
        <VendorFigure label="баллы" value={user.periodScore} width={60} />
      </div>
    </div>
  );
}
