import { Cron } from 'croner';
import { log } from '#/log';

export interface ScheduledJob {
  stop(): void;
}

/**
 * Cron-style jobs that live as long as the client runs. The cron library is part of the page's
 * first script: the background job is scheduled at start-up, also when the network is away.
 */
export class Scheduler {
  readonly #jobs = new Set<ScheduledJob>();

  /** Runs `task` on each firing of `pattern` (five fields: minute hour day month weekday). */
  schedule(pattern: string, task: () => void | Promise<void>): ScheduledJob {
    const cron = new Cron(
      pattern,
      {
        mode: '5-part',
        catch: (error: unknown) => log.debug(`Scheduled job ${pattern} failed: ${String(error)}`),
      },
      task,
    );
    const job: ScheduledJob = {
      stop: () => {
        cron.stop();
        this.#jobs.delete(job);
      },
    };
    this.#jobs.add(job);
    return job;
  }

  /** Ends every job; used by tests, the running client never stops its jobs. */
  stopAll(): void {
    for (const job of this.#jobs) job.stop();
  }
}
