/**
 * One start's waits for the world outside share this budget, counted from the page's navigation: the
 * page itself (its worker falls back to the offline copy when the network has not answered by then),
 * the configuration file, the live socket's first connection attempt and the first location reading.
 */
export const START_BUDGET_MS = 3000;

/** What is left of the start's budget at `now` (milliseconds since the page's navigation). */
export function startBudgetLeftMs(now: number = performance.now()): number {
  return Math.max(0, START_BUDGET_MS - now);
}

/** Waits for `work` no longer than what is left of the budget; past that, `work` goes on by itself. */
export async function withinStartBudget(work: Promise<unknown>, now?: number): Promise<void> {
  const left = startBudgetLeftMs(now);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const spent = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, left);
  });
  try {
    await Promise.race([work.then(() => undefined), spent]);
  } finally {
    clearTimeout(timer);
  }
}
