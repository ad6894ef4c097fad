import { log } from '#/log';
import { connectivityPlatform } from '#/platform/connectivity';
import { whenIdle } from '#/utils/idle';

/**
 * A part of the client kept out of the page's first script: its module is imported on the first
 * need, or earlier in idle time, and stays at hand from then on, so a later need asks for nothing.
 */
export class OnDemand<M> {
  #module: M | null = null;
  #loading: Promise<M> | null = null;

  constructor(
    /** For the log. */
    readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  /** The module once it has loaded; null before. */
  get loaded(): M | null {
    return this.#module;
  }

  /**
   * Loads the module, once; a failed load is forgotten, so that the next call tries again. A load
   * that fails after the browser reported the network back while it ran started too early to tell,
   * and is tried again at once for everyone waiting on it.
   */
  load(): Promise<M> {
    this.#loading ??= this.#attempt();
    return this.#loading;
  }

  async #attempt(): Promise<M> {
    for (;;) {
      let cameOnline = false;
      const stop = connectivityPlatform().onChange((online) => {
        if (online) cameOnline = true;
      });
      try {
        this.#module = await this.importer();
        return this.#module;
      } catch (error) {
        if (!cameOnline) {
          this.#loading = null;
          throw error;
        }
      } finally {
        stop();
      }
    }
  }
}

/**
 * Loads `pieces` one after another, each in idle time after the one before, skipping those already
 * loaded; resolves when all are in. When one cannot load, the rest wait until the browser reports
 * the network back.
 */
export function prefetchInIdle(pieces: readonly OnDemand<unknown>[]): Promise<void> {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  const next = (index: number) => {
    if (index >= pieces.length) {
      resolve();
      return;
    }
    whenIdle(() => {
      const piece = pieces[index];
      if (piece.loaded !== null) {
        next(index + 1);
        return;
      }
      piece.load().then(
        () => next(index + 1),
        (error: unknown) => {
          log.debug(`Prefetch: ${piece.name} was not loaded: ${String(error)}`);
          const stop = connectivityPlatform().onChange((online) => {
            if (!online) return;
            stop();
            next(index);
          });
        },
      );
    });
  };
  next(0);
  return promise;
}
