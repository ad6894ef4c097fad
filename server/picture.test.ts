/*
 * Checks `pictureType` against a table of byte samples, each with the MIME type it should give, or
 * null for content that is not recognised, cut short or empty.
 */
import { describe, expect, it } from 'vitest';
import { pictureType } from './picture';

/**
 * Strings become ASCII bytes and arrays raw bytes, so a sample can mix both, as the RIFF ones do
 * around their four size bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'ascii') : Buffer.from(part))),
  );

describe('picture check by first bytes', () => {
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['GIF', bytes('GIF89a...'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['HTML', bytes('<html><script>'), null],
    ['a cut PNG signature', bytes([0x89, 0x50, 0x4e]), null],
    ['RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['nothing', bytes(), null],
  ])('%s', (_case, content, mime) => {
    expect(pictureType(content)?.mime ?? null).toBe(mime);
  });
});
