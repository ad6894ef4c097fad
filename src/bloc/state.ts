import { isComparable } from '#/utils/comparable';
import { combine, finish, stringHash } from '#/utils/hash';

/**
 * The code every state class shares: builder, rebuild, equality, the 29-bit hash and the
 * text form. A concrete state declares its fields and passes them, in declaration order,
 * to this base:
 *
 *   interface UserFields { loading: boolean; user: User | null }
 *   export interface UserState extends Readonly<UserFields> {}
 *   export class UserState extends State<UserFields> {
 *     static initial(): UserState { return new UserState({ loading: false, user: null }); }
 *   }
 *
 * Lists and maps compare by identity, so initial values hold shared frozen empty lists (one
 * constant per feature): a fresh `[]` would make every `Reset` of an initial state publish again.
 */
type Ctor<S, F> = new (fields: F) => S;

const NONE_HASH = 0x1b873593;
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable number per object, for fields compared by identity. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = (nextIdentity++ * 0x9e3779b1) & 0x1fffffff;
    identities.set(value, id);
  }
  return id;
}

function numberHash(value: number): number {
  if (Number.isSafeInteger(value)) return (value & 0x1fffffff) >>> 0;
  return stringHash(String(value));
}

/** The hash one field contributes. Lists, maps and other plain objects hash by identity. */
export function fieldHash(value: unknown): number {
  if (value === null || value === undefined) return NONE_HASH;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return numberHash(value);
  if (typeof value === 'bigint') return Number(value & 0x1fffffffn);
  if (typeof value === 'string') return stringHash(value);
  if (isComparable(value)) return value.hashCode() & 0x1fffffff;
  if (typeof value === 'object' || typeof value === 'function') return identityHash(value);
  return NONE_HASH;
}

/** Field equality of states: values by value, models by their equality, lists and maps by identity. */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isComparable(a)) return a.equals(b);
  return false;
}

/** Indentation shared by every state's text form, so nested states indent one more level. */
let indent = 0;

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  return String(value);
}

export abstract class State<F extends object> {
  constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The field values in declaration order. */
  fieldEntries(): [keyof F & string, unknown][] {
    return Object.entries(this) as [keyof F & string, unknown][];
  }

  /** A copy with the changes `updates` makes on a builder. */
  rebuild(updates: (builder: Builder<this, F>) => void): this {
    const builder = this.toBuilder();
    builder.update(updates);
    return builder.build();
  }

  toBuilder(): Builder<this, F> {
    return StateBuilder.wrap<this, F>(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof State) || other.constructor !== this.constructor) return false;
    const mine = this.fieldEntries();
    const theirs = other.fieldEntries();
    return mine.length === theirs.length && mine.every(([, v], i) => fieldEquals(v, theirs[i][1]));
  }

  hashCode(): number {
    let h = 0;
    for (const [, value] of this.fieldEntries()) h = combine(h, fieldHash(value));
    return finish(h);
  }

  toString(): string {
    let text = `${this.constructor.name} {\n`;
    indent += 2;
    try {
      for (const [name, value] of this.fieldEntries()) {
        if (value === null || value === undefined) continue;
        text += `${' '.repeat(indent)}${name}=${valueText(value)},\n`;
      }
    } finally {
      indent -= 2;
    }
    return `${text}${' '.repeat(indent)}}`;
  }
}

/**
 * Mutable builder with a getter and a setter per field. It wraps a built state until the
 * first read or write, which copies the fields and drops the wrapped state.
 */
export class StateBuilder<S extends State<F>, F extends object> {
  #wrapped: S | null;
  #own: F | null = null;
  readonly #make: Ctor<S, F>;

  private constructor(wrapped: S) {
    this.#wrapped = wrapped;
    this.#make = wrapped.constructor as Ctor<S, F>;
    for (const [name] of wrapped.fieldEntries()) {
      Object.defineProperty(this, name, {
        enumerable: true,
        get: () => this.#fields()[name],
        set: (value: F[typeof name]) => {
          this.#fields()[name] = value;
        },
      });
    }
  }

  static wrap<S extends State<F>, F extends object>(state: S): Builder<S, F> {
    return new StateBuilder<S, F>(state) as Builder<S, F>;
  }

  #fields(): F {
    if (this.#own === null) {
      this.#own = Object.fromEntries((this.#wrapped as S).fieldEntries()) as F;
      this.#wrapped = null;
    }
    return this.#own;
  }

  update(fn: ((builder: Builder<S, F>) => void) | null | undefined): void {
    fn?.(this as unknown as Builder<S, F>);
  }

  build(): S {
    if (this.#wrapped !== null) return this.#wrapped;
    const built = new this.#make({ ...(this.#own as F) });
    this.#wrapped = built;
    this.#own = null;
    return built;
  }
}

export type Builder<S extends State<F>, F extends object> = StateBuilder<S, F> & F;
