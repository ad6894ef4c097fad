import { log } from '#/log';
import { nextCronTime, parseCron } from '#/utils/cron';

export interface ScheduledJob {
  stop(): void;
}

/** The longest single wait: a clock changed or a device woken from sleep is noticed within it. */
const LONGEST_WAIT_MS = 30_000;

/**
 * Cron-style jobs that live as long as the client runs. The scheduler is part of the page's first
 * script: the background job is scheduled at start-up, also when the network is away.
 */
export class Scheduler {
  readonly #jobs = new Set<ScheduledJob>();

  /**
   * Runs `task` on each firing of `pattern` (five fields: minute hour day month weekday, see
   * `parseCron`), at the start of the minute; a run that throws or rejects is logged, and the next
   * one comes all the same. A pattern that cannot be read throws here.
   */
  schedule(pattern: string, task: () => void | Promise<void>): ScheduledJob {
    const times = parseCron(pattern);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const fail = (error: unknown) => log.debug(`Scheduled job ${pattern} failed: ${String(error)}`);
    const run = () => {
      try {
        const result = task();
        if (result instanceof Promise) result.catch(fail);
      } catch (error) {
        fail(error);
      }
    };
    const wait = (due: Date | null) => {
      // A task may stop its own job.
      if (due === null || stopped) return;
      const left = due.getTime() - Date.now();
      if (left <= 0) {
        run();
        wait(nextCronTime(times, new Date()));
        return;
      }
      timer = setTimeout(() => wait(due), Math.min(left, LONGEST_WAIT_MS));
    };
    wait(nextCronTime(times, new Date()));
    const job: ScheduledJob = {
      stop: () => {
        stopped = true;
        clearTimeout(timer);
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
