import type { Cron } from 'croner';
import { log } from '#/log';

export interface ScheduledJob {
  stop(): void;
}

// The cron library is needed only once a job is scheduled, the last step of start-up: it is loaded
// then, out of the page's first script.
let library: Promise<typeof import('croner')> | null = null;

/** Cron-style jobs that live as long as the client runs. */
export class Scheduler {
  readonly #jobs = new Set<ScheduledJob>();

  /**
   * Runs `task` on each firing of `pattern` (five fields: minute hour day month weekday), from as
   * soon as the cron library has loaded.
   */
  schedule(pattern: string, task: () => void | Promise<void>): ScheduledJob {
    let cron: Cron | null = null;
    let stopped = false;
    const job: ScheduledJob = {
      stop: () => {
        stopped = true;
        cron?.stop();
        this.#jobs.delete(job);
      },
    };
    this.#jobs.add(job);
    library ??= import('croner');
    library.then(
      ({ Cron }) => {
        if (stopped) return;
        cron = new Cron(
          pattern,
          {
            mode: '5-part',
            catch: (error: unknown) => log.debug(`Scheduled job ${pattern} failed: ${String(error)}`),
          },
          task,
        );
      },
      (error: unknown) => log.debug(`Scheduled job ${pattern} was not started: ${String(error)}`),
    );
    return job;
  }

  /** Settles once the jobs scheduled so far run (the library has loaded, or failed to). */
  async ready(): Promise<void> {
    await library?.then(
      () => {},
      () => {},
    );
  }

  /** Ends every job; used by tests, the running client never stops its jobs. */
  stopAll(): void {
    for (const job of this.#jobs) job.stop();
  }
}
