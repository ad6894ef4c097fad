import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { BUILD_META, type OfflineBuild, WORKER_FILE } from '../src/platform/offline_build.ts';
import { START_BUDGET_MS } from '../src/utils/start_budget.ts';

/** The configuration file: its copy is the last one the service answered, never the packaged one. */
export const CONFIG_FILE = 'prod.env';

/** Files of the build that the client never loads: source maps and the compressed copies. */
const NOT_LOADED = /\.(map|br|gz)$/;

/** Which built files go into the copy: all the client loads, except the worker and the configuration. */
export function precached(files: readonly string[]): string[] {
  return files
    .filter((file) => !NOT_LOADED.test(file) && file !== WORKER_FILE && file !== CONFIG_FILE)
    .sort();
}

function publicFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The worker as one classic script: it imports nothing, and shares no chunk with the client. */
export async function workerScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      rolldownOptions: {
        input: fileURLToPath(new URL('../src/platform/offline_worker.ts', import.meta.url)),
        output: { format: 'iife' },
      },
    },
  })) as Rolldown.RolldownOutput;
  const [chunk, ...rest] = output.output;
  if (chunk.type !== 'chunk' || rest.length > 0) throw new Error('The worker is not one script');
  return chunk.code;
}

/**
 * Builds the service worker of the offline copy from `src/platform/offline_worker.ts`, and hands it
 * the list of the build's files (the bundle and the public folder), so that every chunk the build
 * makes is in the copy. The index page gets the build's version, which the page tells its worker.
 */
export function offlineCopy(): Plugin {
  let publicDir = '';
  let assetsDir = 'assets';
  return {
    name: 'offline-copy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
      assetsDir = config.build.assetsDir;
    },
    async generateBundle(_, bundle) {
      const fromPublic = publicFiles(publicDir);
      const files = precached([...Object.keys(bundle), ...fromPublic]);
      const pages = files.filter((file) => file.endsWith('.html'));
      const digest = createHash('sha256');
      for (const file of files) {
        if (pages.includes(file)) continue;
        const item = bundle[file];
        const bytes =
          item === undefined
            ? readFileSync(join(publicDir, file))
            : item.type === 'chunk'
              ? item.code
              : item.source;
        digest.update(`${file}\n`).update(bytes);
      }
      const version = digest.digest('hex').slice(0, 16);
      for (const page of pages) {
        const item = bundle[page];
        if (item?.type !== 'asset') continue;
        item.source = String(item.source).replace(
          '</head>',
          `  <meta name="${BUILD_META}" content="${version}" />\n  </head>`,
        );
      }
      const offline: OfflineBuild = { version, files, assetsDir, budgetMs: START_BUDGET_MS };
      // Read by the worker's handlers only, which run after the whole script.
      const source = `${await workerScript()}\nconst OFFLINE_BUILD = ${JSON.stringify(offline)};\n`;
      this.emitFile({ type: 'asset', fileName: WORKER_FILE, source });
    },
  };
}
