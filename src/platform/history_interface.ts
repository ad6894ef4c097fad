/** The part of the browser's session history the navigator needs: the phone's back key. */
export interface HistoryPlatform {
  readonly state: unknown;
  push(state: unknown): void;
  back(): void;
  /** Calls `listener` with the entry's state whenever the user moves through the history. */
  listen(listener: (state: unknown) => void): () => void;
}
