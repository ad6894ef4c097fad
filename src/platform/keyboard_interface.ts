/** The phone's on-screen keyboard: whether it is shown, as the page's visible area tells. */
export type KeyboardListener = (visible: boolean) => void;

export interface KeyboardPlatform {
  /** Calls `listener` each time the keyboard opens (true) or closes (false); gives the unsubscribe. */
  onVisibilityChange(listener: KeyboardListener): () => void;
}

/**
 * A keyboard takes at least this many pixels of the page's height; a smaller shrink is a browser
 * bar sliding in or out.
 */
export const KEYBOARD_MIN_HEIGHT = 150;

/**
 * Tells from the visible area's size, in screen pixels, whether a keyboard covers part of it. The
 * tallest area seen at the present width is the page without a keyboard: browsers that shrink only
 * the visual viewport and those that shrink the whole layout both show the keyboard as a shorter
 * area, while pinch zoom leaves the size in screen pixels as it is. A new width (the phone turned)
 * starts the measure again.
 */
export class KeyboardGauge {
  #width: number;
  #tallest: number;

  constructor(width: number, height: number) {
    this.#width = width;
    this.#tallest = height;
  }

  /** Whether the keyboard is shown with the visible area now this size. */
  shown(width: number, height: number): boolean {
    if (Math.abs(width - this.#width) > 1) {
      this.#width = width;
      this.#tallest = height;
    }
    this.#tallest = Math.max(this.#tallest, height);
    return this.#tallest - height >= KEYBOARD_MIN_HEIGHT;
  }
}
