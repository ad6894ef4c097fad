/*
 * Encodes RGB pixels as a PNG: `rgbPng` lays out the raw rows, compresses them and wraps each part
 * with `chunk`, and `stripedPng` supplies a pattern.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Pixel = (x: number, y: number) => readonly [number, number, number];

/** An RGB PNG whose every pixel `pixel` gives. */
export function rgbPng(width: number, height: number, pixel: Pixel): Buffer {
  // Every row starts with a filter byte, left at 0 for "no filter". At width 2 a row takes 7
  // bytes, and pixel 1 starts at byte 4.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), then default compression and filtering, no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small striped PNG, enough to give the demo records real pictures. */
export function stripedPng(width: number, height: number, colour: readonly [number, number, number]): Buffer {
  return rgbPng(width, height, (x, y) => {
    // Diagonal bands 16 pixels wide: sums 0 to 15 keep the colour, 16 to 31 add 40.
    const light = Math.floor((x + y) / 16) % 2 === 0 ? 0 : 40;
    return [
      Math.min(255, colour[0] + light),
      Math.min(255, colour[1] + light),
      Math.min(255, colour[2] + light),
    ];
  });
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data, but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
