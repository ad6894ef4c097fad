/*
 * Builds the client once with Vite into a temporary folder, then checks what a browser meets first
 * when it opens the page. The setup fills `outDir`, `page` and `entry`, and the tests only read
 * them, so the tests can run in any order. One test runs the head's inline script in a bare VM
 * context with fake browser objects, others compare tags in the HTML with the files on disk, and
 * the last decodes the source map by hand to learn which source a line of the main script came
 * from.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let outDir: string;
let page: string;
let entry: string;

/** The client built as `npm run build` builds it, into a folder of this test's own. */
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'page-start-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  page = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The group leaves out the leading slash, so `entry` can be joined to `outDir` as a path and
  // still gives the page's address as `/${entry}`.
  const file = /<script type="module" crossorigin src="\/(assets\/index-[^"]+\.js)"><\/script>/.exec(
    page,
  )?.[1];
  if (file === undefined) throw new Error('The page loads no main script');
  entry = file;
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

interface SourceMap {
  sources: string[];
  mappings: string;
}

function lineAndColumn(code: string, text: string): { line: number; column: number } {
  const offset = code.indexOf(text);
  if (offset < 0) throw new Error(`The main script has no "${text}"`);
  const before = code.slice(0, offset).split('\n');
  return { line: before.length - 1, column: before[before.length - 1].length };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source of the last mapping at or before `column` of generated `line` (both from 0). */
function sourceAt(map: SourceMap, line: number, column: number): string | null {
  // Source indexes are stored as differences that run on across lines, so this sum lives outside
  // the loop, while the generated column starts from 0 again on each line.
  let source = 0;
  let found: number | null = null;
  map.mappings.split(';').forEach((segments, index) => {
    let generated = 0;
    for (const segment of segments.split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        // Each character holds five bits of the value, lowest group first, and the bit worth 32
        // says that more follow. The lowest bit of the finished value is its sign: "D" is 3 and
        // gives -1, "gB" is 0 plus 1 << 5, so 32, and gives 16.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += fields[0];
      // A segment of one field moves the column but names no source, so it changes neither
      // `source` nor `found`.
      if (fields.length > 1) source += fields[1];
      if (index === line && generated <= column && fields.length > 1) found = source;
    }
  });
  return found === null ? null : map.sources[found];
}

/** The page's first script, the plain one written into its head. */
function firstScript(): string {
  const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
  // The anchor allows nothing but white space between the head tag and the script, so a tag placed
  // before it makes the match fail.
  const match = /^<head>\s*<script>([\s\S]*?)<\/script>/.exec(head);
  if (match === null) throw new Error('The head does not start with a plain script');
  return match[1];
}

describe('the start of the built page', () => {
  it('loads no script file before the main one', () => {
    expect([...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src)).toEqual([`/${entry}`]);
  });

  it('starts the database worker and asks for "prod.env" in its first script, leaving no names behind', async () => {
    const started: { url: string; type: string }[] = [];
    const asked: string[] = [];
    // Apart from the language's own built-ins, the script finds only these globals; using another
    // browser object would throw.
    const scope: Record<string, unknown> = {
      URL,
      document: { baseURI: 'https://phone.example/' },
      Worker: class {
        onerror: unknown = null;
        constructor(url: URL, options: { type: string }) {
          started.push({ url: url.href, type: options.type });
        }
      },
      fetch: (address: string, init: { cache: string }) => {
        asked.push(`${address} ${init.cache}`);
        return Promise.resolve('the answer');
      },
    };
    // Set before the names are recorded, so it does not count as one the script left behind.
    scope.globalThis = scope;
    const before = Object.keys(scope);
    runInNewContext(firstScript(), scope);

    expect(started).toHaveLength(1);
    expect(started[0].url).toMatch(/^https:\/\/phone\.example\/assets\/sqlite_worker-[\w-]+\.js$/);
    expect(started[0].type).toBe('module');
    expect(readdirSync(join(outDir, 'assets'))).toContain(started[0].url.split('/').pop());
    expect(asked).toEqual(['/prod.env no-store']);
    // A top-level `var` or function of the script would become a key of the scope and fail here.
    expect(Object.keys(scope).filter((name) => !before.includes(name))).toEqual(['earlyStart']);
    const early = scope.earlyStart as EarlyStart;
    expect(early.failure).toBeNull();
    await expect(early.config).resolves.toBe('the answer');
  });

  it('asks for the Cyrillic and Latin faces of each family with the page, as fonts are fetched', () => {
    const links = [...page.matchAll(/<link rel="preload"[^>]*>/g)].map(([tag]) => tag);
    const faces = readdirSync(join(outDir, 'assets')).filter((name) =>
      /^roboto-(?:cyrillic|latin)-\d+-normal-[\w-]+\.woff2$/.test(name),
    );
    // Guards the comparison below, which two empty lists would also pass.
    expect(faces).toHaveLength(6);
    expect(links.map((tag) => /href="\/assets\/([^"]+)"/.exec(tag)?.[1]).sort()).toEqual(faces.sort());
    for (const tag of links) {
      expect(tag).toContain('as="font"');
      // Without it the preloaded file is not the one the style sheet's face takes: it comes twice.
      expect(tag).toMatch(/\scrossorigin[\s>]/);
    }
  });

  it('gives the main script the compile hint on its first line, its source map one line further down', () => {
    const code = readFileSync(join(outDir, entry), 'utf8');
    expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    const map = JSON.parse(readFileSync(join(outDir, `${entry}.map`), 'utf8')) as SourceMap;
    // The start-up failure line is written in src/main.tsx only.
    const at = lineAndColumn(code, 'Не удалось запустить приложение: ');
    expect(sourceAt(map, at.line, at.column)).toMatch(/src\/main\.tsx$/);
  });
});
