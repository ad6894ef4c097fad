/*
 * Checks how much of a start's wait is left at a given time since the navigation, and how a wait
 * on a promise ends when either the work or that remainder runs out first. The waiting tests run
 * on real timers, so their durations are kept short.
 */
import { describe, expect, it } from 'vitest';
import { START_BUDGET_MS, startBudgetLeftMs, withinStartBudget } from '#/utils/start_budget';

/**
 * Never settles, so a wait on it can end only through the budget's timer.
 */
const never = new Promise<never>(() => {});

describe('the start budget', () => {
  it.each([
    [0, START_BUDGET_MS],
    [1200, START_BUDGET_MS - 1200],
    [START_BUDGET_MS, 0],
    [START_BUDGET_MS + 4000, 0],
  ])('at %i ms after the navigation leaves %i ms', (now, left) => {
    expect(startBudgetLeftMs(now)).toBe(left);
  });

  it('ends the wait when the budget is spent, and the work goes on', async () => {
    let done = false;
    const work = new Promise<void>((resolve) => setTimeout(resolve, 60)).then(() => {
      done = true;
    });
    // Only 10 ms are left against 60 ms of work, so the timer wins the race.
    await withinStartBudget(work, START_BUDGET_MS - 10);
    expect(done).toBe(false);
    await work;
    expect(done).toBe(true);
  });

  it('ends the wait as soon as the work is done', async () => {
    const at = Date.now();
    // At 0 the full 3000 ms are left, so returning within 500 ms shows that the work ended the
    // wait.
    await withinStartBudget(Promise.resolve(), 0);
    expect(Date.now() - at).toBeLessThan(500);
  });

  it('does not wait at all once the budget is spent', async () => {
    await withinStartBudget(never, START_BUDGET_MS + 1);
  });
});
