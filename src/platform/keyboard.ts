/** The phone's on-screen keyboard: whether it is shown, as the page's visible area tells. */
export type KeyboardListener = (visible: boolean) => void;

export interface Keyboard {
  /** Calls `listener` each time the keyboard opens (true) or closes (false); gives the unsubscribe. */
  onVisibilityChange(listener: KeyboardListener): () => void;
}

/**
 * A keyboard takes at least this many pixels of the page's height; a smaller shrink is a browser
 * bar sliding in or out.
 */
export const KEYBOARD_MIN_HEIGHT = 150;

/** Whether a visible area of `visibleHeight` pixels (zoomed by `scale`) leaves room for a keyboard. */
export function keyboardShown(layoutHeight: number, visibleHeight: number, scale: number): boolean {
  // Zooming in shrinks the visible area as well; in screen pixels it still fills the layout.
  return layoutHeight - visibleHeight * scale >= KEYBOARD_MIN_HEIGHT;
}

/**
 * The browser keeps the layout at its height when the keyboard opens and shrinks only the visual
 * viewport, so the difference between the two is the keyboard. Without a visual viewport (an old
 * browser, or Node) nothing is ever reported.
 */
export class BrowserKeyboard implements Keyboard {
  onVisibilityChange(listener: KeyboardListener): () => void {
    const viewport = globalThis.visualViewport;
    if (viewport === undefined || viewport === null) return () => {};
    let visible = keyboardShown(globalThis.innerHeight, viewport.height, viewport.scale);
    const resized = (): void => {
      const now = keyboardShown(globalThis.innerHeight, viewport.height, viewport.scale);
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    viewport.addEventListener('resize', resized);
    return () => viewport.removeEventListener('resize', resized);
  }
}

let current: Keyboard | null = null;

export function keyboard(): Keyboard {
  current ??= new BrowserKeyboard();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setKeyboard(next: Keyboard | null): void {
  current = next;
}
