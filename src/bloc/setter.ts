import type { State } from '#/bloc/state';

/** The fields a state class was declared with. */
type FieldsOf<S> = S extends State<infer F> ? F : never;

/** An event of base `B` that carries one value under the name `P`. */
type Carrying<B, P extends string, V> = B & { readonly [N in P]: V };

/** The class of a setter event: its value replaces the state's field `K`. */
export interface SetterClass<S, T, K extends string = string> {
  new (value: never): T;
  /** The state field the event sets. */
  readonly field: K;
  /** The state with the event's value in its field. */
  change(state: S, event: T): S;
}

/**
 * The setter events of one feature. Each is a class of the feature's own, extending its event
 * base, so a holder handles only the events of its own feature, whatever their names:
 *
 *   const setter = setters<CityState>()(CityEvent);
 *   export class LoadingChanged extends setter('loading') {}
 *   export class SelectedCityChanged extends setter('selectedCity', 'city') {}
 *
 * The event keeps its value under the field's name, or under `property` when given
 * (`new SelectedCityChanged(city).city`); the holder registers them with `onSetters`.
 */
export function setters<S extends State<F>, F extends object = FieldsOf<S>>() {
  return <B extends object>(base: abstract new () => B) =>
    <K extends keyof F & string, P extends string = K>(field: K, property?: P) => {
      type Event = Carrying<B, P, F[K]>;
      const name = (property ?? field) as P;
      // Abstract or not, the base is built with no arguments; the class below only adds the value.
      const Base = base as unknown as new () => object;
      class Setter extends Base {
        static readonly field = field;

        constructor(value: F[K]) {
          super();
          Object.assign(this, { [name]: value });
        }

        static change(state: S, event: { readonly [N in P]: F[K] }): S {
          const value: F[K] = event[name];
          return state.rebuild((b) => {
            const fields: F = b;
            fields[field] = value;
          });
        }
      }
      return Setter as unknown as SetterClass<S, Event, K> & (new (value: F[K]) => Event);
    };
}
