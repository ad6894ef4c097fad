import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { lazyFiles } from './scripts/lazy_files.ts';
import { offlineCopy } from './scripts/offline_copy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Brotli and gzip copies beside the built WebAssembly, scripts and styles, which the stand-in serves
 * to a browser that accepts them: the engine's WebAssembly shrinks to under half.
 */
function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(_, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!/\.(wasm|js|css)$/.test(name)) continue;
        const file = join(outDir, name);
        const bytes = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

/**
 * The page's first script, built on its own and written into the page's head as a plain inline
 * script: it runs while the page is parsed, before the main script has come, and starts the database
 * worker and asks for "prod.env". The worker's script reaches the worker through the page's thread,
 * which is then still free for it. Its chunk stays in the build, so that the offline copy's version
 * follows its code. Builds with entries of their own (the harness pages) are left as they are.
 */
function earlyStart(): Plugin {
  let active = false;
  return {
    name: 'early-start',
    apply: 'build',
    config(config) {
      if (config.build?.rolldownOptions?.input !== undefined) return;
      active = true;
      const root = fileURLToPath(new URL('.', import.meta.url));
      return {
        build: {
          rolldownOptions: { input: { index: `${root}index.html`, early: `${root}src/early_start.ts` } },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!active) return;
        const early = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === 'early',
        );
        if (early === undefined || early.type !== 'chunk')
          throw new Error('The early start script was not built');
        // A module's one feature that it uses, its own address, is the page's in a plain script.
        const code = early.code
          .replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '')
          .replaceAll('import.meta.url', 'document.baseURI');
        if (/\bimport\b|\bexport\b|<\/script/i.test(code)) {
          throw new Error('The early start script cannot stand in the page as a plain script');
        }
        // Its names stay its own instead of becoming the page's globals.
        return [{ tag: 'script', children: `(() => {${code}})();`, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The faces of the client's letters are asked for with the page: Cyrillic and basic Latin, of each of
 * the three families. Found only once the first screen is laid out, they came after it, and their
 * arrival laid the screen out a second time just when the stored receipts were being read in.
 */
function fontPreloads(): Plugin {
  const FACE = /^assets\/roboto-(?:cyrillic|latin)-\d+-normal-[\w-]+\.woff2$/;
  let base = '/';
  return {
    name: 'font-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const faces = Object.keys(context.bundle ?? {})
          .filter((name) => FACE.test(name))
          .sort();
        // Fonts are fetched in CORS mode: a preload without `crossorigin` would not match, and come twice.
        return faces.map((name) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${name}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The page's main script starts with the engine's hint that every function of it runs at start-up:
 * they are compiled beside the download, off the page's thread, instead of one by one on their first
 * call while the first screen is being built. The hint counts on the script's first line only, so it
 * goes before what the build puts at the top; the source map moves one line down with it.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.name !== 'index') continue;
          chunk.code = HINT + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          } else if (chunk.map !== null) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
          }
        }
      },
    },
  };
}

const keepNames = { function: false, class: true };

// The views are written against React's interface and run on Preact's: the same components, hooks
// and roots in a tenth of React's size (react-dom alone would be some 60 kB of the first script).
// Libraries made for React (the list virtualizer, cropper, zoomable picture) take the same path.
const REACT_ON_PREACT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig({
  plugins: [
    react(),
    lazyFiles(),
    compileHints(),
    offlineCopy(),
    compressedCopies(),
    earlyStart(),
    fontPreloads(),
  ],
  resolve: {
    alias: [{ find: '#', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ...REACT_ON_PREACT],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // State and model text forms name their class, so the minifier keeps class names; function names
  // are not kept, which would cost the first script some 10 kB.
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: { output: { minify: { compress: { keepNames }, mangle: { keepNames } } } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    // A passing test prints nothing; a failing one shows what it logged.
    silent: 'passed-only',
  },
});
