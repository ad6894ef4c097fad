import type { Shadow } from '#/widgets/clip/clip_shadow_path';

/** The shadow under the receipt card and the receipt list tile. */
export const cardShadow: Shadow = { color: 0x88d9d9d9, offsetX: 0, offsetY: 5, blurRadius: 5 };
