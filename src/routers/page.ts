import type { ReactNode } from 'react';
import type { StackNavigator } from '#/routers/navigator_state';

/** Named screens, unnamed full-screen pages (the picture viewer) and dialogs share one stack. */
export type PageKind = 'screen' | 'page' | 'dialog';

/** Answers whether the page may be popped; every answer must be true for the pop to go on. */
export type WillPop = () => boolean | Promise<boolean>;

export interface Focusable {
  focus(): void;
}

let nextId = 1;

/** One page of the navigation stack, and the handle its views use to reach the stack. */
export class Page {
  readonly id = nextId++;
  /** The page's own element while it is on screen. */
  element: HTMLElement | null = null;
  readonly closed: Promise<unknown>;
  private readonly willPop = new Set<WillPop>();
  private blocks = 0;
  private settle: (result: unknown) => void = () => {};

  constructor(
    readonly navigator: StackNavigator,
    readonly name: string | null,
    readonly kind: PageKind,
    readonly content: ReactNode,
    readonly animated: boolean,
    /** The pages this one took the place of: they leave the frame history when it is shown. */
    readonly replaces: readonly Page[] = [],
  ) {
    this.closed = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Opaque pages hide the pages below them; dialogs do not. */
  get opaque(): boolean {
    return this.kind !== 'dialog';
  }

  /** Takes this page off its stack wherever it stands, so a late close never pops another page. */
  close(result: unknown = null): void {
    this.navigator.remove(this, result);
  }

  onWillPop(callback: WillPop): () => void {
    this.willPop.add(callback);
    return () => {
      this.willPop.delete(callback);
    };
  }

  /** While blocked, every back request is refused before any will-pop answer is asked. */
  get backBlocked(): boolean {
    return this.blocks > 0;
  }

  /**
   * Refuses every back request (the back key included, also on the first page) until the returned
   * function is called.
   */
  blockBack(): () => void {
    this.blocks += 1;
    this.navigator.backChanged();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.blocks -= 1;
      this.navigator.backChanged();
    };
  }

  async mayPop(): Promise<boolean> {
    if (this.backBlocked) return false;
    for (const callback of [...this.willPop]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  requestFocus(target: Focusable): void {
    target.focus();
  }

  /** Drops the keyboard focus when it is inside this page. */
  unfocus(): void {
    const active = this.element?.ownerDocument.activeElement;
    if (active && this.element?.contains(active) && 'blur' in active && typeof active.blur === 'function') {
      active.blur();
    }
  }

  /** Called by the navigator once the page has left the stack. */
  finish(result: unknown): void {
    this.settle(result);
  }
}
