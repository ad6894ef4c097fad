import type { HistoryPlatform } from '#/platform/history_interface';

/**
 * A session history that behaves like Chromium's: a push is immediate, a back is applied in a later
 * task against the entry current by then, and moves are reported only to the listener.
 */
export class FakeHistory implements HistoryPlatform {
  entries: unknown[] = [{ page: 'previous site' }, null];
  index = 1;
  left = false;
  private listener: (state: unknown) => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }

  push(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  back(): void {
    setTimeout(() => {
      if (this.index === 1) {
        this.left = true;
        return;
      }
      this.index -= 1;
      this.listener(this.state);
    }, 0);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = () => {};
    };
  }

  /** Entries from the client's first one up to the current one. */
  get depth(): number {
    return this.index;
  }
}
