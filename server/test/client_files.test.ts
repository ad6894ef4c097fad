/*
 * Checks the caching header of a small built client written to a temporary directory. `FILES`
 * drives both the setup, which creates the files, and the tests, which fetch them plain and with
 * Brotli accepted.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

/**
 * 31536000 seconds are 365 days.
 */
const YEAR = 'public, max-age=31536000, immutable';

/** A built client in small: files named after their content, and the ones that keep their names. */
const FILES: readonly [string, string][] = [
  ['index.html', 'no-cache'],
  ['sw.js', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
  ['assets/images/icons/map-satellite@2x.png', 'no-cache'],
  ['assets/images/icons/icon_left_arrow_blu_3.png', 'no-cache'],
  ['assets/index-B5DUQRFS.js', YEAR],
  ['assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js', YEAR],
  ['assets/sqlite3-1OfyVWLO.wasm', YEAR],
  ['assets/roboto-latin-400-normal-BqEyEoaF.woff2', YEAR],
  ['assets/index-BaCFgG2s.css', YEAR],
];

let h: Harness;
beforeAll(async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'client-files-'));
  for (const [file] of FILES) {
    mkdirSync(dirname(join(clientDir, file)), { recursive: true });
    writeFileSync(join(clientDir, file), `contents of ${file}`);
    // Other files get no ".br" copy, so asking for them with "br" must still give the plain
    // contents.
    if (/\.(js|css|wasm)$/.test(file)) {
      writeFileSync(join(clientDir, `${file}.br`), brotliCompressSync(`contents of ${file}`));
    }
  }
  // The client must be written first, so that the service starts on a complete directory.
  h = await startHarness({ clientDir });
});
afterAll(() => h.stop());

describe('how long a browser keeps the built files', () => {
  // Ten files in two encodings make twenty tests. The icon names keep "no-cache" although
  // "map-satellite@2x" also has a dash before its ending, so a dash alone must not count as a
  // content hash.
  it.each(
    FILES.flatMap(([file, expected]) => [
      [file, 'identity', expected],
      [file, 'br', expected],
    ]),
  )('%s asked for in %s: %s', async (file, encoding, expected) => {
    const answer = await fetch(`${h.server.origin}/${file}`, { headers: { 'accept-encoding': encoding } });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(`contents of ${file}`);
    expect(answer.headers.get('cache-control')).toBe(expected);
  });

  it('the index page at "/" and the configuration file are asked for each time', async () => {
    // Neither path is in `FILES`: "/" is the index page under another address.
    for (const path of ['/', '/prod.env']) {
      const answer = await fetch(`${h.server.origin}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
    }
  });
});
