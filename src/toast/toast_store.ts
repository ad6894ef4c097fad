export const TOAST_SHOWN_MS = 2000;
export const TOAST_FADE_MS = 250;

export interface ToastItem {
  readonly id: number;
  readonly text: string;
  readonly color: number;
  /** Fading out; gone once the fade is over. */
  readonly leaving: boolean;
}

/** The toasts now on screen. Each keeps its own timers, so a newer toast never cuts an older one short. */
export class ToastStore {
  private list: readonly ToastItem[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get items(): readonly ToastItem[] {
    return this.list;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  add(text: string, color: number): void {
    const id = this.nextId++;
    this.update([...this.list, { id, text, color, leaving: false }]);
    setTimeout(() => {
      this.update(this.list.map((item) => (item.id === id ? { ...item, leaving: true } : item)));
      setTimeout(() => this.update(this.list.filter((item) => item.id !== id)), TOAST_FADE_MS);
    }, TOAST_SHOWN_MS);
  }

  private update(list: readonly ToastItem[]): void {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }
}
