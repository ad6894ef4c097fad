import { BrowserHistory } from '#/platform/history_browser';
import type { HistoryPlatform } from '#/platform/history_interface';

export type { HistoryPlatform } from '#/platform/history_interface';

let current: HistoryPlatform | null = null;

export function historyPlatform(): HistoryPlatform {
  current ??= new BrowserHistory();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setHistoryPlatform(next: HistoryPlatform | null): void {
  current = next;
}
