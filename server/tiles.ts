import { rgbPng } from './png';

export type MapType = 'normal' | 'satellite';
export const TILE_SIZE = 256;
const MAX_ZOOM = 22;

/** A whole number from a tile and a point in it, the same every time: the tiles' made-up landscape. */
function noise(x: number, y: number, seed: number): number {
  let h = (x * 374_761_393 + y * 668_265_263 + seed * 2_147_483_647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1_274_126_177);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * One map tile drawn here, so that the map works on a closed network: the normal map is a light street
 * plan, the satellite map dark fields and woods; a thin border marks each tile. Null for a tile that does
 * not exist at that zoom.
 */
export function tilePng(type: MapType, z: number, x: number, y: number): Buffer | null {
  const count = 2 ** z;
  if (z < 0 || z > MAX_ZOOM || x < 0 || y < 0 || x >= count || y >= count) return null;
  const street = 32 + (noise(x, y, z) % 3) * 16;
  return rgbPng(TILE_SIZE, TILE_SIZE, (px, py) => {
    const border = px === 0 || py === 0;
    if (type === 'normal') {
      if (border) return [214, 208, 196];
      if (px % street < 6 || py % street < 6) return [255, 255, 255];
      return noise(x * 8 + (px >> 5), y * 8 + (py >> 5), z) % 7 === 0 ? [200, 225, 190] : [242, 239, 233];
    }
    if (border) return [30, 40, 28];
    const field = noise(x * 16 + (px >> 4), y * 16 + (py >> 4), z + 100) % 4;
    return (
      [
        [52, 78, 46],
        [70, 96, 54],
        [96, 90, 62],
        [44, 62, 40],
      ] as const
    )[field];
  });
}
