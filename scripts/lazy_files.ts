import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';
import { LAZY_FILES_ELEMENT } from '../src/utils/load_lazy.ts';

const LOADER = fileURLToPath(new URL('../src/utils/load_lazy.ts', import.meta.url));

/** `import('…')` of a module named by a literal, as it stands once types are stripped. */
const DYNAMIC_IMPORT = /(?<![\w$.])import\(\s*(['"])([^'"\n]+)\1\s*\)/g;

function pathKey(root: string, id: string): string {
  return relative(root, id).split(sep).join('/');
}

/**
 * Wraps each dynamic import of `code` in `loadLazy(key, () => import(…))`, `key` being what
 * `keyOf` makes of the imported module's name, or null to leave that import alone. The loader's
 * import goes at the end, so that no line moves.
 */
export function wrapDynamicImports(code: string, keyOf: (imported: string) => string | null): string | null {
  let wrapped = false;
  const out = code.replace(DYNAMIC_IMPORT, (call: string, _quote: string, imported: string) => {
    const key = keyOf(imported);
    if (key === null) return call;
    wrapped = true;
    return `__loadLazy(${JSON.stringify(key)}, () => ${call})`;
  });
  if (!wrapped) return null;
  return `${out}\nimport { loadLazy as __loadLazy } from ${JSON.stringify(LOADER)};\n`;
}

/**
 * For each chunk imported on demand, keyed by its module's path: the built files its import
 * fetches, that is the chunk, the chunks it imports, and their styles, leaving out what the entry
 * already loaded.
 */
export function lazyFilesOf(bundle: Rolldown.OutputBundle, root: string): Record<string, string[]> {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const closure = (start: string): Set<string> => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const next of chunks.get(file)?.imports ?? []) visit(next);
    };
    visit(start);
    return seen;
  };
  const loaded = new Set<string>();
  for (const chunk of chunks.values())
    if (chunk.isEntry) for (const file of closure(chunk.fileName)) loaded.add(file);
  const listed: Record<string, string[]> = {};
  for (const chunk of chunks.values()) {
    if (!chunk.isDynamicEntry || chunk.facadeModuleId === null) continue;
    const files: string[] = [];
    for (const file of closure(chunk.fileName)) {
      if (loaded.has(file)) continue;
      files.push(file, ...(chunks.get(file)?.viteMetadata?.importedCss ?? []));
    }
    if (files.length > 0) listed[pathKey(root, chunk.facadeModuleId)] = [...new Set(files)].sort();
  }
  return listed;
}

/** The lists that `lazyFiles` wrote into an index page. */
export function lazyFilesIn(page: string): Record<string, string[]> {
  const found = new RegExp(`<script type="application/json" id="${LAZY_FILES_ELEMENT}">(.*?)</script>`).exec(
    page,
  );
  if (found === null) throw new Error('The index page lists no modules loaded on demand');
  return JSON.parse(found[1]) as Record<string, string[]>;
}

/**
 * Modules of the client imported on demand are fetched before they are imported (`loadLazy`): the
 * build wraps every dynamic import of `src/` and writes into the index page which files each one
 * fetches.
 */
export function lazyFiles(): Plugin {
  let root = '';
  return {
    name: 'lazy-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    async transform(code, id) {
      if (!id.startsWith(`${root}/src/`) || id === LOADER || !code.includes('import(')) return null;
      const keys = new Map<string, string | null>();
      for (const [, , imported] of code.matchAll(DYNAMIC_IMPORT)) {
        const resolved = await this.resolve(imported, id);
        keys.set(imported, resolved === null || resolved.external ? null : pathKey(root, resolved.id));
      }
      const wrapped = wrapDynamicImports(code, (imported) => keys.get(imported) ?? null);
      return wrapped === null ? null : { code: wrapped, map: null };
    },
    generateBundle(_, bundle) {
      const json = JSON.stringify(lazyFilesOf(bundle, root)).replaceAll('<', '\\u003c');
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.html')) continue;
        item.source = String(item.source).replace(
          '</head>',
          `  <script type="application/json" id="${LAZY_FILES_ELEMENT}">${json}</script>\n  </head>`,
        );
      }
    },
  };
}
