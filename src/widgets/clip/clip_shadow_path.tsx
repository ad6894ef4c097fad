import './clip_shadow_path.css';
import { type ReactNode, useMemo } from 'react';
import { cssColor } from '#/theme/color';
import { type Clipper, cssPolygon } from '#/widgets/clip/card_clippers';

export interface Shadow {
  /** 0xAARRGGBB. */
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

interface ClipShadowPathProps {
  shadow: Shadow;
  clipper: Clipper;
  children: ReactNode;
}

/** Blur radius to the standard deviation a blur filter takes. */
function sigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/** The child cut to the clipper's outline, over a shifted and blurred shadow of the same outline. */
export function ClipShadowPath({ shadow, clipper, children }: ClipShadowPathProps) {
  const polygon = useMemo(() => cssPolygon(clipper), [clipper]);
  return (
    <div className="clip-shadow">
      <div
        className="clip-shadow-shadow"
        aria-hidden="true"
        style={{
          transform: `translate(${shadow.offsetX}px, ${shadow.offsetY}px)`,
          filter: `blur(${sigma(shadow.blurRadius)}px)`,
        }}
      >
        <div
          className="clip-shadow-fill"
          style={{ clipPath: polygon, backgroundColor: cssColor(shadow.color) }}
        />
      </div>
      <div className="clip-shadow-child" style={{ clipPath: polygon }}>
        {children}
      </div>
    </div>
  );
}
