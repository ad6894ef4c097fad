/** What a focus node needs of the element a view binds to it. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

export type FocusListener = (hasFocus: boolean) => void;

/**
 * The focus of one field, owned by a holder and bound to an input by the view. A holder may ask
 * for the focus before the field is on the screen (it asks, then the screen shows the field): the
 * request then waits for the field and is served when the view binds it.
 */
export class FocusNode {
  /** The node whose field holds the focus. */
  static #focused: FocusNode | null = null;
  /** The node that asked for the focus while its field was not bound. */
  static #waiting: FocusNode | null = null;

  #target: Focusable | null = null;
  #hasFocus = false;
  readonly #listeners = new Set<FocusListener>();

  /** Takes the focus away from whichever field holds it, which closes the keyboard. */
  static clearFocus(): void {
    FocusNode.#waiting = null;
    FocusNode.#focused?.unfocus();
  }

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  requestFocus(): void {
    if (this.#target === null) {
      FocusNode.#waiting = this;
      return;
    }
    FocusNode.#waiting = null;
    this.#target.focus();
  }

  /** Requests the focus once `delayMs` have passed. */
  async requestFocusAfter(delayMs: number): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    this.requestFocus();
  }

  unfocus(): void {
    if (FocusNode.#waiting === this) FocusNode.#waiting = null;
    this.#target?.blur();
  }

  /** Runs `listener` on every change of `hasFocus`; gives its remover. */
  addListener(listener: FocusListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Binds the field's element (the view does this); gives the unbinding. */
  attach(target: Focusable): () => void {
    this.#target = target;
    if (FocusNode.#waiting === this) this.requestFocus();
    return () => {
      if (this.#target !== target) return;
      this.#target = null;
      this.focusChanged(false);
    };
  }

  /** Told by the bound field when its element gains or loses the focus. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus) FocusNode.#focused = this;
    else if (FocusNode.#focused === this) FocusNode.#focused = null;
    if (hasFocus === this.#hasFocus) return;
    this.#hasFocus = hasFocus;
    for (const listener of [...this.#listeners]) listener(hasFocus);
  }
}
