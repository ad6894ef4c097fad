/** The part of the browser's session history the navigator needs: the phone's back key. */
export interface HistoryPort {
  readonly state: unknown;
  push(state: unknown): void;
  back(): void;
  /** Calls `listener` with the entry's state whenever the user moves through the history. */
  listen(listener: (state: unknown) => void): () => void;
}

export function windowHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    push: (state) => win.history.pushState(state, '', win.location.href),
    back: () => win.history.back(),
    listen: (listener) => {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
