import type { CSSProperties } from 'react';
import { brandColor, cssColor } from '#/theme/color';

export interface Theme {
  fontFamily: string;
  /** 0xAARRGGBB */
  primaryColor: number;
}

/** The application theme; everything it does not set is the page's default (styles.css). */
export function theme(): Theme {
  return { fontFamily: 'regular', primaryColor: brandColor };
}

/** The theme as the style of the root view's element. */
export function themeStyle(value: Theme): CSSProperties {
  return {
    fontFamily: `'${value.fontFamily}', sans-serif`,
    '--brand': cssColor(value.primaryColor),
  } as CSSProperties;
}
