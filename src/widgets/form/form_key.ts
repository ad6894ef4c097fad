/** A field of a form: its check, run and shown when the form validates. */
export interface FormField {
  /** Runs the field's validator, shows its text under the field, and gives it (null: valid). */
  validate(): string | null;
}

/**
 * The handle through which a holder validates the form that is on the screen. The form view
 * creates a fresh key each time it is created and puts it into the holder, whose submission then
 * validates through whichever key is there.
 */
export class FormKey {
  readonly #fields = new Set<FormField>();
  #forms = 0;

  /** Binds a form (the form view does this); gives the unbinding. */
  attachForm(): () => void {
    this.#forms += 1;
    return () => {
      this.#forms -= 1;
    };
  }

  /** Binds a field of the form; gives the unbinding. */
  attach(field: FormField): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  /** Whether a form or a field is bound to this key. */
  get attached(): boolean {
    return this.#forms > 0 || this.#fields.size > 0;
  }

  /**
   * Runs every bound field's validator, each showing its own text, and tells whether all passed.
   * A key that no form is bound to validates nothing, so it never lets a submission through.
   */
  validate(): boolean {
    if (!this.attached) return false;
    let valid = true;
    for (const field of this.#fields) if (field.validate() !== null) valid = false;
    return valid;
  }
}
