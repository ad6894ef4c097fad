/*
 * Registers the service worker under the base path and, once one is active, posts it the build
 * named in the page's meta tag, which the worker notes against that page.
 */
import { log } from '#/log';
import { BUILD_META, WORKER_FILE } from '#/platform/offline_build';
import type { OfflineCopyPlatform } from '#/platform/offline_copy_interface';

/** The browser's service worker, built with the client; the page tells it which build it runs. */
export class BrowserOfflineCopy implements OfflineCopyPlatform {
  constructor(
    private readonly base: string,
    private readonly win: Window = window,
  ) {}

  keep(): void {
    const workers = this.win.navigator.serviceWorker;
    if (!this.win.isSecureContext || workers === undefined) {
      log.debug('Offline copy: not kept, the page is not secure.');
      return;
    }
    // A missing tag gives undefined, a tag without `content` gives null.
    const build = this.win.document.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content');
    if (build === null || build === undefined) {
      log.debug('Offline copy: not kept, the page names no build.');
      return;
    }
    // `register` may resolve while the first worker is still installing, so `ready` supplies the
    // active one; the final catch covers every step.
    workers
      .register(`${this.base}${WORKER_FILE}`, { scope: this.base, updateViaCache: 'none' })
      .then(() => workers.ready)
      .then((registration) => registration.active?.postMessage({ build }))
      .catch((error: unknown) => log.debug(`Offline copy: not kept: ${String(error)}`));
  }
}
