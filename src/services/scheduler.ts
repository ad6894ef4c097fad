import { Cron } from 'croner';
import { log } from '#/log';

export interface ScheduledJob {
  stop(): void;
}

/** Cron-style jobs that live as long as the client runs. */
export class Scheduler {
  readonly #jobs = new Set<Cron>();

  /** Runs `task` on each firing of `pattern` (five fields: minute hour day month weekday). */
  schedule(pattern: string, task: () => void | Promise<void>): ScheduledJob {
    const job = new Cron(
      pattern,
      {
        mode: '5-part',
        catch: (error: unknown) => log.debug(`Scheduled job ${pattern} failed: ${String(error)}`),
      },
      task,
    );
    this.#jobs.add(job);
    return {
      stop: () => {
        job.stop();
        this.#jobs.delete(job);
      },
    };
  }

  /** Ends every job; used by tests, the running client never stops its jobs. */
  stopAll(): void {
    for (const job of this.#jobs) job.stop();
    this.#jobs.clear();
  }
}
