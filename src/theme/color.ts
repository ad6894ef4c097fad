/** A colour written as 0xAARRGGBB, as CSS text. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const brandColor = 0xff2532a8;

/** The relative luminance of an opaque 0xAARRGGBB colour, as contrast ratios are worked out. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const TEXT_LIGHT = 0xffffffff;
const TEXT_DARK = 0xff000000;

/** White or black, whichever reads better on `background` (white on a tie). */
export function textColorOn(background: number): number {
  return contrastRatio(TEXT_DARK, background) > contrastRatio(TEXT_LIGHT, background)
    ? TEXT_DARK
    : TEXT_LIGHT;
}
