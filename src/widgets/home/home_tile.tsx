import './home.css';
import type { ReactNode } from 'react';
import type { File } from '#/model/file';
import { brandColor, cssColor } from '#/theme/color';
import { getLink } from '#/utils/file';
import { ServiceImage } from '#/widgets/image/service_image';
import { Spinner } from '#/widgets/progress/spinner';

interface HomeTileProps {
  children: ReactNode;
  /** 0xAARRGGBB; white when left out. */
  color?: number;
  disabled?: boolean;
  /** Background picture covering the card (its 500 thumbnail). */
  image?: File | null;
  loading?: boolean;
  onTap?: (() => unknown) | null;
  splashColor?: number;
  className?: string;
}

/**
 * A card of the home and control screens; one tap area, faded and inert while disabled or loading.
 * The spinner stands over the card beside it, so that the fading leaves its colour alone.
 */
export function HomeTile({
  children,
  color = 0xffffffff,
  disabled = false,
  image = null,
  loading = false,
  onTap = null,
  splashColor = brandColor,
  className,
}: HomeTileProps) {
  const inert = disabled || loading;
  return (
    <div className="home-tile-box">
      <button
        type="button"
        className={className ? `home-tile ${className}` : 'home-tile'}
        style={{ backgroundColor: cssColor(color) }}
        data-faded={inert}
        disabled={inert || onTap === null}
        aria-busy={loading}
        onClick={inert || onTap === null ? undefined : () => void onTap()}
      >
        {image && <ServiceImage className="home-tile-image" src={getLink(image, 500)} />}
        <span className="home-tile-splash" style={{ backgroundColor: cssColor(splashColor) }} />
        {children}
      </button>
      {loading && (
        <span className="home-tile-spinner">
          <Spinner size={36} />
        </span>
      )}
    </div>
  );
}
