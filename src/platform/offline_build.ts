/** What the build, the page and the offline copy's worker agree on. Imports nothing. */

/** The worker script, at the top of the build so that its scope is the whole client. */
export const WORKER_FILE = 'sw.js';

/** The meta element of the index page that names the build the page belongs to. */
export const BUILD_META = 'offline-build';

/** What the worker is told about its build; written into the worker script at build time. */
export interface OfflineBuild {
  /** A digest of every file of the build: the name of the build's copy. */
  readonly version: string;
  /** The files of the copy, relative to the worker's scope. */
  readonly files: readonly string[];
  /** The folder of the built files: any file in it is a built file of some build. */
  readonly assetsDir: string;
  /** The share of one start's network waits that the page's own load may take. */
  readonly budgetMs: number;
}
