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
  // Zooming in shrinks the visible area as well; the page is laid out at scale 1 (the viewport of
  // index.html), so in screen pixels a zoomed area still fills the layout.
  return layoutHeight - visibleHeight * scale >= KEYBOARD_MIN_HEIGHT;
}
