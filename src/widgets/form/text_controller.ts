/** The selected range of a text; start equal to end is the caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection. */
export interface TextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export type TextListener = () => void;

/** An empty selection before the character at `offset`. */
export function caretAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function clamped(selection: TextSelection, length: number): TextSelection {
  const start = Math.max(0, Math.min(selection.start, length));
  return { start, end: Math.max(start, Math.min(selection.end, length)) };
}

/**
 * The text and selection of one text field, owned by a holder and bound to an input by the view.
 * Every write, from the holder or from the user's typing, runs the listeners, even a write of the
 * value already held: a holder that sets a field to its state's text relies on its listener
 * sending that text again.
 */
export class TextController {
  #value: TextValue;
  readonly #listeners = new Set<TextListener>();

  constructor(text = '') {
    this.#value = { text, selection: caretAt(text.length) };
  }

  get value(): TextValue {
    return this.#value;
  }

  set value(value: TextValue) {
    this.#value = { text: value.text, selection: clamped(value.selection, value.text.length) };
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: caretAt(text.length) };
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.#value.text, selection };
  }

  /** Runs `listener` after every change of the text or the selection; gives its remover. */
  addListener(listener: TextListener): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: TextListener): void {
    this.#listeners.delete(listener);
  }
}
