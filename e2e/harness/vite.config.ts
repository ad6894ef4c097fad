import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config.ts';

// Test-only pages that put one piece of the client in a real browser, built like the client itself
// (same alias, build constants and workers); served by the stand-in service in the browser tests.
const root = fileURLToPath(new URL('.', import.meta.url));
const pages = readdirSync(root).filter((name) => name.endsWith('.html'));
if (pages.length === 0) throw new Error(`No harness pages (*.html) in ${root}`);

const { test: _unitTests, ...shared } = app;

export default mergeConfig(shared, {
  root,
  // Relative addresses: the browser tests also open these pages under the client's origin.
  base: './',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      input: Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ''), `${root}${name}`])),
    },
  },
});
