export type Point = readonly [x: number, y: number];

/** Gives the closed outline of a box of width `w` and height `h`, starting at its top-left corner. */
export type Clipper = (w: number, h: number) => readonly Point[];

/** `teeth` points along the bottom from left to right, every odd one raised to `depth` * h. */
function zigzagBottom(w: number, h: number, teeth: number, depth: number): Point[] {
  const points: Point[] = [];
  for (let i = 1; i <= teeth; i++) points.push([(w * i) / teeth, i % 2 === 1 ? depth * h : h]);
  return points;
}

/** Straight top, 34 teeth 3 % deep along the bottom: the receipt reader's paper. */
export const readerClipper: Clipper = (w, h) => [[0, 0], [0, h], ...zigzagBottom(w, h, 34, 0.97), [w, 0]];

/** 30 teeth 4 % deep along the bottom and the top: the receipt card and the receipt list tile. */
export const cardClipper: Clipper = (w, h) => {
  const top: Point[] = [];
  for (let i = 1; i <= 30; i++) top.push([(w * (30 - i)) / 30, i % 2 === 1 ? 0 : 0.04 * h]);
  return [[0, 0], [0, h], ...zigzagBottom(w, h, 30, 0.96), [w, 0.04 * h], ...top];
};

/** The outline as a CSS polygon over the element's own box (every point is a share of w and h). */
export function cssPolygon(clipper: Clipper): string {
  const points = clipper(100, 100).map(([x, y]) => `${round(x)}% ${round(y)}%`);
  return `polygon(${points.join(', ')})`;
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
