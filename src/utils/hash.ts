/** The 29-bit hash that states and models share: a text's hash, and the steps that mix fields into one. */

export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = combine(h, text.charCodeAt(i));
  return finish(h);
}

export function combine(h: number, v: number): number {
  let x = (h + v) & 0x1fffffff;
  x = (x + ((x & 0x7ffff) << 10)) & 0x1fffffff;
  return x ^ (x >> 6);
}

export function finish(h: number): number {
  let x = (h + ((h & 0x3ffffff) << 3)) & 0x1fffffff;
  x ^= x >> 11;
  return (x + ((x & 0x3fff) << 15)) & 0x1fffffff;
}
