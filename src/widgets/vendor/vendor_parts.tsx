import type { ReactNode } from 'react';
import type { User } from '#/model/user';
import { getLink } from '#/utils/file';
import { ServiceImage } from '#/widgets/image/service_image';

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/user/placeholder.png`;

/** The seller's picture (its 500 thumbnail) in a 64 circle, or the placeholder; `badge` sits on its corner. */
export function VendorAvatar({ user, badge }: { user: User; badge?: ReactNode }) {
  return (
    <span className="vendor-avatar">
      {user.avatar ? (
        <ServiceImage src={getLink(user.avatar, 500)} fallback={PLACEHOLDER} />
      ) : (
        <img src={PLACEHOLDER} alt="" />
      )}
      {badge}
    </span>
  );
}

/** The trimmed name, or "Без имени", and the trimmed surname after `separator` when he has one. */
export function vendorName(user: User, separator: ' ' | '\n'): string {
  const name = user.name?.trim() || 'Без имени';
  const surname = user.surname?.trim();
  return surname ? `${name}${separator}${surname}` : name;
}

/** A label over a figure (0 when missing) in a column of fixed width. */
export function VendorFigure({
  label,
  value,
  width,
}: {
  label: string;
  value: number | null;
  width: number;
}) {
  return (
    <span className="vendor-figure" style={{ width }}>
      <span className="vendor-figure-label">{label}</span>
      <span className="vendor-figure-value">{value ?? 0}</span>
    </span>
  );
}
