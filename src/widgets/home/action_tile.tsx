import { HomeTile } from '#/widgets/home/home_tile';
import { iconPath } from '#/widgets/toolbar/icon_path';

export interface ActionTileProps {
  icon: string;
  /** May hold a line break. */
  label: string;
  caption: string;
  onTap: () => unknown;
  disabled: boolean;
}

/** A tile filling its share of a row: the icon, the label under it and the caption under that. */
export function ActionTile({ icon, label, caption, onTap, disabled }: ActionTileProps) {
  return (
    <HomeTile className="action-tile" onTap={onTap} disabled={disabled}>
      <img className="action-tile-icon" src={iconPath(icon)} alt="" />
      <span className="action-tile-label">{label}</span>
      <span className="action-tile-caption">{caption}</span>
    </HomeTile>
  );
}

/** A full-width tile: caption over label on the left, the icon on the right. */
export function ActionTileWide({ icon, label, caption, onTap, disabled }: ActionTileProps) {
  return (
    <HomeTile onTap={onTap} disabled={disabled}>
      <span className="action-tile-wide-row">
        <span className="action-tile-wide-text">
          <span className="action-tile-caption">{caption}</span>
          <span className="action-tile-label">{label}</span>
        </span>
        <span className="action-tile-wide-icon">
          <img src={iconPath(icon)} alt="" />
        </span>
      </span>
    </HomeTile>
  );
}
