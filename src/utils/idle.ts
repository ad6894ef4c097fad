// Safari has no idle callbacks: there a short timer stands in, so the work still yields to the page.
const FALLBACK_DELAY_MS = 50;

/** Runs `task` once the page has nothing more urgent to do. */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(task);
  else setTimeout(task, FALLBACK_DELAY_MS);
}
