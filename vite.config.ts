import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { offlineCopy } from './scripts/offline_copy.ts';
import { pieceFiles } from './scripts/piece_files.ts';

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
 * The page's first script, built on its own and put before the main one: it starts the database
 * worker and asks for "prod.env" while the main script is still being compiled. Builds with entries
 * of their own (the harness pages) are left as they are.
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
        if (early === undefined) throw new Error('The early start script was not built');
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `/${early.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

const keepNames = { function: false, class: true };

export default defineConfig({
  plugins: [react(), pieceFiles(), offlineCopy(), compressedCopies(), earlyStart()],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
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
