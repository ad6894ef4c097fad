/*
 * Drives the scheduler on a fake clock and checks when tasks run, what failing runs log and how
 * jobs end. The tests share one scheduler, so its jobs are stopped after each test. Time is
 * advanced asynchronously, which lets promise callbacks, such as the logging of a rejected run,
 * finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '#/log';
import { Scheduler } from '#/services/scheduler';

const scheduler = new Scheduler();

beforeEach(() => {
  vi.useFakeTimers();
  // Starting half a minute in, an advance of n minutes crosses exactly n minute starts.
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 30));
});

afterEach(() => {
  // Must precede the return to real timers, because the pending waits belong to the fake clock.
  scheduler.stopAll();
  vi.useRealTimers();
  setLogSink(null);
});

describe('Scheduler', () => {
  it('fires "*/3 * * * *" in every minute divisible by 3', async () => {
    const minutes: number[] = [];
    scheduler.schedule('*/3 * * * *', () => {
      minutes.push(new Date().getMinutes());
    });
    // Ends at 10:10:30, before minute 12.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(minutes).toEqual([3, 6, 9]);
  });

  it('keeps firing after a failing run, and logs the failure', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    let runs = 0;
    scheduler.schedule('* * * * *', () => {
      runs += 1;
      throw new Error('boom');
    });
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(runs).toBe(3);
    expect(lines[0]).toBe('Scheduled job * * * * * failed: Error: boom');
  });

  it('stops a job', async () => {
    let runs = 0;
    const job = scheduler.schedule('* * * * *', () => {
      runs += 1;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    job.stop();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(runs).toBe(1);
  });
});

describe('Scheduler, runs that end later', () => {
  it('logs a rejected run and keeps firing', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    let runs = 0;
    scheduler.schedule('*/2 * * * *', async () => {
      runs += 1;
      throw new Error('later');
    });
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(runs).toBe(2);
    expect(lines).toEqual([
      'Scheduled job */2 * * * * failed: Error: later',
      'Scheduled job */2 * * * * failed: Error: later',
    ]);
  });

  it('starts the next run while a slow one is still going', async () => {
    const started: number[] = [];
    scheduler.schedule('* * * * *', () => {
      started.push(new Date().getMinutes());
      // The run begun at 10:01 resolves only at 10:03:30, so those of 10:02 and 10:03 overlap it.
      return new Promise<void>((resolve) => setTimeout(resolve, 150_000));
    });
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(started).toEqual([1, 2, 3]);
  });

  it('stops from inside its own run', async () => {
    let runs = 0;
    const job = scheduler.schedule('* * * * *', () => {
      runs += 1;
      // This run's timer has already fired, so only the stopped flag keeps the next wait from
      // being set.
      job.stop();
    });
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(runs).toBe(1);
  });

  it('refuses a pattern it cannot read', () => {
    expect(() => scheduler.schedule('*/3 * * *', () => {})).toThrow('has 4 fields instead of 5');
  });
});
