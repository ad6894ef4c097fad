/*
 * Draws a toolbar button around a packaged picture found by name. While loading, a spinner of the
 * same size takes the picture's place and the tap handler is removed, though the button remains.
 */
import './toolbar.css';
import { cssColor } from '#/theme/color';
import { Spinner } from '#/widgets/progress/spinner';
import { iconPath } from '#/widgets/toolbar/icon_path';

interface ToolbarIconProps {
  name: string;
  onTap: () => unknown;
  /** The button's spoken name, saying what it does ("Назад", "Обновить"). */
  label?: string;
  /** 0xAARRGGBB; transparent when left out. */
  backgroundColor?: number;
  hidden?: boolean;
  /** Shows a spinner and ignores taps. */
  loading?: boolean;
  /**
   * Applied on the left and right only, in pixels, whereas padding goes on all four sides.
   */
  margin?: number;
  padding?: number;
  size?: number;
}

export function ToolbarIcon({
  name,
  onTap,
  label,
  backgroundColor = 0,
  hidden = false,
  loading = false,
  margin = 5,
  padding = 11,
  size = 26,
}: ToolbarIconProps) {
  if (hidden) return null;
  return (
    <button
      type="button"
      className="toolbar-icon"
      aria-label={label ?? name}
      aria-busy={loading}
      style={{ margin: `0 ${margin}px`, padding, backgroundColor: cssColor(backgroundColor) }}
      onClick={loading ? undefined : () => void onTap()}
    >
      {loading ? <Spinner size={size} /> : <img src={iconPath(name)} width={size} height={size} alt="" />}
    </button>
  );
}
