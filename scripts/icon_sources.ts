// Drawings of the packaged pictures, as SVG on a 24 x 24 grid (scaled to each picture's size). Brand blue for the toolbar and tile icons, status colours for the receipt states.

const BRAND = '#2532A8';
/**
 * Used for a single disc, `mage_photo@3x`; the other disc and most outlines take the brand blue.
 */
const LIGHT_BLUE = '#72BDFD';
const GREEN = '#4CBE7D';
const RED = '#FF016C';
const AMBER = '#F5A623';
const CORAL = '#FF7F66';
const WHITE = '#FFFFFF';

/**
 * One PNG to produce. The drawing keeps its 24-unit grid whatever `px` is, so at 96 px one unit
 * covers 4 pixels.
 */
export interface Picture {
  /** Path under public/assets/images, without ".png". */
  file: string;
  /** Output width and height in pixels. */
  px: number;
  /**
   * Must open with `<svg ` and hold only that one svg element: scripts/icons.ts inserts the width
   * and height at that text, and its `svg` locator accepts a single match.
   */
  svg: string;
}

/**
 * The shapes in `body` inherit one outline colour and no fill. The 2-unit line is 8 pixels wide at
 * 96 px and reaches 1 unit beyond its path, so a path closer than that to the edge of the grid
 * gets cut.
 */
function stroked(color: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/** A filled disc with a white line drawing on it (the round floating buttons). */
function disc(color: string, body: string): string {
  // Shrinks a 24-unit drawing to 24 x 0.5833 = 14 units and moves it by 5, so it spans 5 to 19 and
  // stays centred on 12. The scale thins the line too: 1.6 becomes about 0.93 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${color}"/><g fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" transform="translate(5 5) scale(0.5833)">${body}</g></svg>`;
}

/**
 * A bare fragment without a colour, like the shapes below it; the wrapper supplies one, so the
 * same bubble is white on a disc and blue as an outline.
 */
const bubble = '<path d="M4 5h16v11H9l-5 4z"/>';
const picture =
  '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="10" r="1.5"/><path d="M21 16l-5-5-9 8"/>';
const camera =
  '<path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"/><circle cx="12" cy="13" r="3.5"/>';
const hand =
  '<path d="M9 11V5a1.5 1.5 0 0 1 3 0v5m0-1a1.5 1.5 0 0 1 3 0v2m0-1a1.5 1.5 0 0 1 3 0v5a6 6 0 0 1-6 6h-1a6 6 0 0 1-5-3l-2.5-4a1.5 1.5 0 0 1 2.5-1.5L9 15"/>';
/**
 * The fourth corner, 14 to 21 on both axes, stays empty for the user of the fragment: `qr` puts
 * modules there, `add_qr_check` a plus centred on 17.5.
 */
const qrFinders =
  '<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/>';
/**
 * `M14 21h0` has no length and shows as a dot only because the wrapper sets round line caps.
 */
const qr = `${qrFinders}<path d="M6 6.5h1M17 6.5h1M6 17.5h1M14 14h3v3M14 21h0M17 21h4v-4"/>`;
const receipt = '<path d="M5 3h14v18l-2.3-1.5L14.3 21 12 19.5 9.7 21l-2.4-1.5L5 21z"/>';

const icons: Record<string, string> = {
  icon_left_arrow_blu_3: stroked(BRAND, '<path d="M20 12H4M10 5l-7 7 7 7"/>'),
  'refresh_2@2x': stroked(BRAND, '<path d="M20 12a8 8 0 1 1-2.3-5.7"/><path d="M20 4v5h-5"/>'),
  gift_blue: stroked(
    BRAND,
    '<rect x="3" y="8" width="18" height="4"/><path d="M5 12v9h14v-9M12 8v13M12 8c-2-4-6-4-6-1.5S9 8 12 8zm0 0c2-4 6-4 6-1.5S15 8 12 8z"/>',
  ),
  'icon_profile@3x': stroked(
    BRAND,
    '<circle cx="12" cy="12" r="10"/><circle cx="12" cy="10" r="3"/><path d="M6.5 18.5a6 6 0 0 1 11 0"/>',
  ),
  'icon__logout@2x': stroked(BRAND, '<path d="M14 4H5v16h9M10 12h11M17 8l4 4-4 4"/>'),
  'icon_check@2x': stroked(BRAND, '<path d="M4 12.5l5 5L20 6.5"/>'),
  'icon_setting@3x': stroked(
    BRAND,
    '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/><circle cx="12" cy="12" r="7"/>',
  ),
  add_qr_check: stroked(BRAND, `${qrFinders}<path d="M17.5 14v7M14 17.5h7"/>`),
  re_check: stroked(AMBER, `${receipt}<path d="M15 10a3 3 0 1 1-1-2.2M15 6.5V8.5h-2"/>`),
  'chat@2x': stroked(BRAND, '<path d="M3 4h12v8H8l-5 4z"/><path d="M18 8h3v11l-4-3h-6v-4"/>'),
  'giftshop@2x': stroked(
    BRAND,
    '<path d="M5 8h14l-1 13H6z"/><path d="M9 8V6a3 3 0 0 1 6 0v2M9 14h6M12 11v6"/>',
  ),
  'callto_coral@2x': stroked(
    CORAL,
    '<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z"/>',
  ),
  'mailto_green@2x': stroked(
    GREEN,
    '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>',
  ),
  'teem@2x': stroked(
    BRAND,
    '<circle cx="9" cy="8" r="3"/><path d="M3 20a6 6 0 0 1 12 0"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14.2a5 5 0 0 1 6 4.8"/>',
  ),
  'places@2x': stroked(
    BRAND,
    '<path d="M12 22s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12z"/><circle cx="12" cy="10" r="2.5"/>',
  ),
  'massage@3x': disc(BRAND, bubble),
  'mage_photo@3x': disc(LIGHT_BLUE, picture),
  'hand_white@2x': stroked(WHITE, hand),
  'photo_button@2x': stroked(WHITE, camera),
  'icon_qrlogo@3x': stroked(BRAND, qr),
  'icon_message@3x': stroked(BRAND, `${bubble}<path d="M8 9h8M8 12h5"/>`),
  campaign: stroked(
    BRAND,
    '<path d="M4 4h7a2 2 0 0 1 1 1v15a2 2 0 0 0-2-1H4zM20 4h-7a2 2 0 0 0-1 1v15a2 2 0 0 1 2-1h6z"/>',
  ),
  icon_add: stroked(BRAND, '<circle cx="12" cy="12" r="10"/><path d="M12 7v10M7 12h10"/>'),
  handle: stroked(BRAND, hand),
  'rejected@2x': stroked(RED, '<circle cx="12" cy="12" r="10"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>'),
  success: stroked(GREEN, '<circle cx="12" cy="12" r="10"/><path d="M7 12.5l3.5 3.5L17 9"/>'),
};

/**
 * The frame is drawn outside the clipped group: its 1-unit line centred on 0.5 covers 0 to 1, and
 * 3.5 plus half the line meets the clip's corner radius of 4. In `normal` the roads are drawn
 * twice, white at 2.4 and yellow at 1, which leaves a white edge of 0.7 on both sides. Both can
 * use the id `c` because each is loaded as a page of its own.
 */
const maps: Record<string, string> = {
  satellite: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><defs><clipPath id="c"><rect width="24" height="24" rx="4"/></clipPath></defs><g clip-path="url(#c)"><rect width="24" height="24" fill="#3E6B3A"/><path d="M0 14l9-4 15 6v8H0z" fill="#6B5A3A"/><path d="M12 0l4 10-6 14H6l5-12z" fill="#2F5530"/><path d="M0 6l24 7" stroke="#C9C2A8" stroke-width="1.2"/></g><rect x="0.5" y="0.5" width="23" height="23" rx="3.5" fill="none" stroke="${WHITE}"/></svg>`,
  normal: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><defs><clipPath id="c"><rect width="24" height="24" rx="4"/></clipPath></defs><g clip-path="url(#c)"><rect width="24" height="24" fill="#EEF0E6"/><path d="M15 0h9v9z" fill="#C8E6C0"/><path d="M0 18l7-3 4 9H0z" fill="#AAD3DF"/><path d="M0 9l24 5M9 0l3 24" stroke="${WHITE}" stroke-width="2.4"/><path d="M0 9l24 5M9 0l3 24" stroke="#F6CF65" stroke-width="1"/></g><rect x="0.5" y="0.5" width="23" height="23" rx="3.5" fill="none" stroke="#9E9E9E"/></svg>`,
};

/**
 * The grey square covers the whole grid, so this picture has no transparent corners, unlike the
 * maps.
 */
const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" fill="#DEDEDE"/><g fill="${WHITE}"><circle cx="12" cy="9" r="4.5"/><path d="M3 24a9 9 0 0 1 18 0z"/></g></svg>`;

/**
 * Keys turn into paths here: `satellite` gives `icons/map-satellite@2x`. The paths have to differ,
 * or a later picture overwrites an earlier one.
 */
export const pictures: readonly Picture[] = [
  ...Object.entries(icons).map(([name, svg]) => ({ file: `icons/${name}`, px: 96, svg })),
  ...Object.entries(maps).map(([type, svg]) => ({ file: `icons/map-${type}@2x`, px: 90, svg })),
  { file: 'user/placeholder', px: 256, svg: placeholder },
];
