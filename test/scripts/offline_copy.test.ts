/*
 * Builds the client once with the project's Vite configuration and compares what was built with
 * what the worker's script, the index page and the source say about it. The first hook fills the
 * folder, the file list and the build record, and the tests only read them. The last two groups
 * need no build: they call the import wrapper and the file filter directly on short inputs.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_META, type OfflineBuild, WORKER_FILE } from '#/platform/offline_build';
import { lazyFilesIn, wrapDynamicImports } from '../../scripts/lazy_files';
import { CONFIG_FILE, precached } from '../../scripts/offline_copy';

let outDir: string;
let built: string[];
let offline: OfflineBuild;

/** The client built as `npm run build` builds it, into a folder of this test's own. */
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'offline-copy-'));
  // The folder lies outside the project, where Vite does not empty it unless told to.
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  // Names are kept relative to the output folder and with forward slashes on every system, since
  // the worker's list and the patterns below are written that way.
  built = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  const worker = readFileSync(join(outDir, WORKER_FILE), 'utf8');
  // The build record has to be the last line of the script and fit on one line, because the dot
  // does not match a line break; the captured part is parsed as JSON.
  const match = /const OFFLINE_BUILD = (.*);\n$/.exec(worker);
  if (match === null) throw new Error(`${WORKER_FILE} names no build`);
  offline = JSON.parse(match[1]) as OfflineBuild;
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the offline copy of a build', () => {
  it('holds every file the build made that the client loads', () => {
    const loaded = built.filter((file) => !/\.(map|br|gz)$/.test(file) && file !== WORKER_FILE);
    // The two checks work in opposite directions: no loaded file is missing from the list, and no
    // listed file is missing from the build. The configuration file is let through here and has
    // its own test.
    expect(loaded.filter((file) => file !== CONFIG_FILE && !offline.files.includes(file))).toEqual([]);
    expect(offline.files.filter((file) => !built.includes(file))).toEqual([]);
  });

  // The part after the dash changes with a file's content, so the patterns fix only the name and
  // the extension.
  it.each([
    ['the entry and its styles', /^assets\/index-.+\.(js|css)$/],
    ['the scanner', /^assets\/qr_scanner_browser-.+\.js$/],
    ['the barcode reader and its WebAssembly', /^assets\/zxing_reader-.+\.wasm$/],
    ['the cropper', /^assets\/cropper_screen-.+\.js$/],
    ['the picture viewer', /^assets\/image_viewer-.+\.js$/],
    ['the map', /^assets\/map_browser-.+\.js$/],
    ['the database engine', /^assets\/sqlite3-.+\.wasm$/],
    ['the fonts', /^assets\/roboto-cyrillic-400-normal-.+\.woff2$/],
    ['the packaged pictures', /^assets\/images\/icons\/icon_qrlogo@3x\.png$/],
    ['the index page', /^index\.html$/],
  ])('holds %s', (_, file) => {
    expect(offline.files.some((name) => file.test(name))).toBe(true);
  });

  it('leaves the packaged configuration out: its copy is the one the service answered', () => {
    // Without this line the next one would also pass if the build had made no configuration file
    // at all.
    expect(built).toContain(CONFIG_FILE);
    expect(offline.files).not.toContain(CONFIG_FILE);
  });

  it('marks the index page with the build the worker copies', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Page and worker have to carry the same version, because a page reports its build to the
    // worker by that name.
    expect(page).toContain(`<meta name="${BUILD_META}" content="${offline.version}" />`);
  });
});

/**
 * The page's own dynamic imports, as the source has them: `#/x/y` read as its file under src/. A
 * worker's script (`*_worker.ts`) loads its own, without the page's list.
 */
function ownDynamicImports(): string[] {
  // The path is relative to the working directory, so the tests have to run from the project's
  // root.
  const sources = readdirSync('src', { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() &&
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !/[._]worker\.ts$/.test(entry.name),
    )
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
  const paths = new Set<string>();
  // The pattern skips imports that only name a type: `typeof import('#/x')` by what stands before
  // it, and `import('#/x').Name` by the capital letter after the dot.
  for (const source of sources)
    for (const [, imported] of source.matchAll(/(?<!typeof )import\('#\/([^']+)'\)(?!\.[A-Z])/g)) {
      // Tries `.ts` before `.tsx`; a path that exists under neither is dropped.
      // `#/screens/tickets_screen` becomes `src/screens/tickets_screen.tsx`.
      const path = ['.ts', '.tsx'].map((extension) => `src/${imported}${extension}`).find(existsSync);
      if (path !== undefined) paths.add(path);
    }
  return [...paths].sort();
}

describe('the files fetched before a part loaded on demand', () => {
  let pieces: Record<string, string[]>;
  beforeAll(() => {
    // Runs after the hook at the top of the file, so the index page is already built.
    pieces = lazyFilesIn(readFileSync(join(outDir, 'index.html'), 'utf8'));
  });

  it('are listed for every part the client imports on demand', () => {
    // Keys outside `src/` are left out, as the scan of the source collects only paths under it.
    const ownKeys = Object.keys(pieces).filter((key) => key.startsWith('src/'));
    expect(ownKeys.sort()).toEqual(ownDynamicImports());
  });

  it('are files of the build, the part itself and its styles among them, none of the first script', () => {
    const listed = Object.values(pieces).flat();
    expect(listed.filter((file) => !built.includes(file))).toEqual([]);
    // Files whose names begin with `index-` or `early-` belong to the first script, so listing
    // them would announce what the page already loads.
    expect(listed.filter((file) => /^assets\/(index|early)-/.test(file))).toEqual([]);
    expect(pieces['src/screens/tickets_screen.tsx']).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^assets\/tickets_screen-.+\.js$/),
        expect.stringMatching(/^assets\/tickets_screen-.+\.css$/),
      ]),
    );
  });
});

describe('dynamic imports wrapped by the build', () => {
  // `#/a` becomes `src/a.ts`; null tells the wrapper to leave an import as it is.
  const keyOf = (imported: string) => (imported.startsWith('#/') ? `src/${imported.slice(2)}.ts` : null);

  it.each([
    [
      'single quotes',
      "const m = await import('#/a');",
      'const m = await __loadLazy("src/a.ts", () => import(\'#/a\'));',
    ],
    [
      'double quotes, spaces',
      'load(() => import( "#/b" ))',
      'load(() => __loadLazy("src/b.ts", () => import( "#/b" )))',
    ],
    [
      'two on one line',
      "import('#/a'); import('#/b')",
      '__loadLazy("src/a.ts", () => import(\'#/a\')); __loadLazy("src/b.ts", () => import(\'#/b\'))',
    ],
  ])('%s', (_, code, wrapped) => {
    const out = wrapDynamicImports(code, keyOf);
    // The first line holds the wrapped code. The import of the loader goes at the end, so the
    // lines of the module keep their numbers.
    expect(out?.split('\n')[0]).toBe(wrapped);
    expect(out).toMatch(/\nimport \{ loadLazy as __loadLazy \} from ".*load_lazy\.ts";\n$/);
  });

  it.each([
    ['an import it has no key for', "import('qrcode')"],
    ['a method named import', "loader.import('#/a')"],
    ['an import of a computed name', 'import(name)'],
  ])('leaves alone %s', (_, code) => {
    // Null means that nothing was wrapped, so no loader import is added either.
    expect(wrapDynamicImports(code, keyOf)).toBeNull();
  });
});

describe('which files go into a copy', () => {
  it('all the client loads, without maps, compressed copies, the worker and the configuration', () => {
    // Eight names go in and three come out, sorted: `assets/images` stands before `assets/index`
    // because m precedes n.
    expect(
      precached([
        'index.html',
        'sw.js',
        'prod.env',
        'assets/index-B5DUQRFS.js',
        'assets/index-B5DUQRFS.js.map',
        'assets/index-B5DUQRFS.js.br',
        'assets/sqlite3-1OfyVWLO.wasm.gz',
        'assets/images/user/placeholder.png',
      ]),
    ).toEqual(['assets/images/user/placeholder.png', 'assets/index-B5DUQRFS.js', 'index.html']);
  });
});
