/*
 * Passes moves on to the window's history and reports popstate events to listeners; pushState
 * fires no such event, so a push is not reported.
 */
import type { HistoryPlatform } from '#/platform/history_interface';

/** The session history of the client's window. */
export class BrowserHistory implements HistoryPlatform {
  get state(): unknown {
    return window.history.state;
  }

  push(state: unknown): void {
    // The address stays the same; only the state marks the new entry.
    window.history.pushState(state, '', window.location.href);
  }

  back(): void {
    window.history.back();
  }

  listen(listener: (state: unknown) => void): () => void {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}
