/*
 * Static content laid into a HomeTile, which owns the tap area, the fading and the inert state;
 * `onTap` and `disabled` pass straight through, so nothing here decides whether a tap counts.
 */
import { HomeTile } from '#/widgets/home/home_tile';
import { iconPath } from '#/widgets/toolbar/icon_path';

/** The help tile: "Помощь", "FAQ" and "ПРАВИЛА" beside the campaign picture. */
export function HelpTile({ disabled, onTap }: { disabled: boolean; onTap: () => unknown }) {
  return (
    <HomeTile onTap={onTap} disabled={disabled}>
      <span className="help-tile-row">
        <span className="help-tile-texts">
          <span className="help-tile-title">Помощь</span>
          <span className="help-tile-faq">FAQ</span>
          <span className="help-tile-rules">ПРАВИЛА</span>
        </span>
        <img className="help-tile-picture" src={iconPath('campaign')} alt="" />
      </span>
    </HomeTile>
  );
}
