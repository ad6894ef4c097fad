/**
 * A member of an enumeration: one frozen instance per member, whose full text is the
 * enumeration's name, a point and the member's name ("TicketStatus.valid").
 */
export abstract class Enumeration {
  readonly #enumeration: string;

  protected constructor(
    enumeration: string,
    readonly name: string,
  ) {
    this.#enumeration = enumeration;
    Object.freeze(this);
  }

  toString(): string {
    return `${this.#enumeration}.${this.name}`;
  }
}

/** Every member of an enumeration class in declaration order: the static fields declared before the call. */
export function membersOf<T extends Enumeration>(type: { readonly prototype: T }): readonly T[] {
  return Object.freeze(
    Object.values(type).filter((value): value is T => Object.getPrototypeOf(value) === type.prototype),
  );
}
