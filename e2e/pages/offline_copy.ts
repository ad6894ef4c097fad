import { expect, type Page } from '@playwright/test';

const BUILDS = 'quorvane-offline-build-';

/** The client's copy of itself in the browser: its worker, the copies by build, the pictures it drew. */
export class OfflineCopy {
  constructor(private readonly page: Page) {}

  /** The build the page runs, as its index page names it. */
  pageBuild(): Promise<string | null> {
    return this.page.evaluate(
      () => document.querySelector('meta[name="offline-build"]')?.getAttribute('content') ?? null,
    );
  }

  /** The builds the browser holds a copy of. */
  builds(): Promise<string[]> {
    return this.page.evaluate(async (prefix) => {
      const names = await caches.keys();
      return names.filter((name) => name.startsWith(prefix)).map((name) => name.slice(prefix.length));
    }, BUILDS);
  }

  /**
   * Kept answers that are no file of a build (those are at the top or under "assets/"): a REST answer,
   * a stored file or a map tile would be one.
   */
  keptBeyondBuild(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      }
      return paths.filter((path) => !/^\/(assets\/.+|[^/]+)$/.test(path));
    });
  }

  /** Waits until the page's build is copied, its worker answers the page and knows the page's build. */
  async expectKept(): Promise<void> {
    const build = await this.pageBuild();
    expect(build).not.toBeNull();
    await this.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => this.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => this.builds()).toContain(build);
    await expect.poll(() => this.pagesKnown()).toContain(build);
  }

  /** Which builds the worker has noted for open pages. */
  private pagesKnown(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const answer = await (await caches.open('quorvane-offline-pages')).match('/offline-pages.json');
      return answer === undefined ? [] : Object.values((await answer.json()) as Record<string, string>);
    });
  }

  /**
   * Has the browser look for a new worker now (as it does by itself after a while), and waits until
   * the new build is copied and its worker answers the page.
   */
  async takeNewWorker(): Promise<void> {
    const before = await this.builds();
    await this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect
      .poll(() => this.builds().then((builds) => builds.filter((build) => !before.includes(build))))
      .toHaveLength(1);
    await expect
      .poll(() =>
        this.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.installing === null && registration.waiting === null;
        }),
      )
      .toBe(true);
  }

  /** The packaged pictures on the page (those of the build, not the service's) that are not drawn. */
  undrawnPictures(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => new URL(img.src).pathname.startsWith('/assets/'))
        .filter((img) => !img.complete || img.naturalWidth === 0)
        .map((img) => img.src),
    );
  }

  /** The service's pictures that failed and are still shown as broken images. */
  brokenServicePictures(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => !new URL(img.src).pathname.startsWith('/assets/'))
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.src),
    );
  }

  /** How many packaged pictures the page shows. */
  packagedPictures(): Promise<number> {
    return this.page.evaluate(
      () =>
        [...document.querySelectorAll('img')].filter((img) =>
          new URL(img.src).pathname.startsWith('/assets/'),
        ).length,
    );
  }

  /**
   * How the browser routed the page's requests so far, by kind: a REST request and a built script.
   * "network" is a request sent past the worker by its rules; "" one that met its fetch handler.
   */
  routes(): Promise<{ rest: string[]; built: string[] }> {
    return this.page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
        workerMatchedSourceType?: string;
      })[];
      const sources = (prefix: string) => [
        ...new Set(
          entries
            .filter((entry) => new URL(entry.name).pathname.startsWith(prefix))
            .map((entry) => entry.workerMatchedSourceType ?? 'unknown'),
        ),
      ];
      return { rest: sources('/api/'), built: sources('/assets/') };
    });
  }
}
