import type { SetterClass } from '#/bloc/setter';
import { log } from '#/log';

/** Publishes a new state; only callable inside a handler. */
export type Emitter<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
export type Listener<S> = (state: S) => void;

/** What the holder needs of its states: their equality (a `State` has it). */
interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * A state holder. `add` only queues: queued events are delivered in order once the current
 * step yields (a microtask), and each delivery starts its handler at once, so handlers of
 * one holder run concurrently and interleave at their waiting points.
 */
export abstract class Bloc<E extends object, S extends Equatable> {
  #state: S;
  #published = false;
  readonly #handlers = new Map<EventClass<E>, Handler<E, S>>();
  readonly #listeners = new Set<Listener<S>>();
  readonly #queue: E[] = [];
  #draining = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Registers the handler of one event class; called in the constructor, in declaration order. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.#handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.#handlers.set(type, handler as Handler<E, S>);
  }

  /** A setter handler: the event's value replaces one field. */
  protected onSet<T extends E>(type: EventClass<T>, change: (state: S, event: T) => S): void {
    this.on(type, (event, emit) => emit(change(this.#state, event)));
  }

  /** Setter handlers of events made by `setters`, registered in the order given. */
  protected onSetters(...types: readonly SetterClass<S, E>[]): void {
    for (const type of types) this.onSet(type, (state, event) => type.change(state, event));
  }

  /** The reset handler: publishes a fresh initial state. */
  protected onReset(type: EventClass<E>, initial: () => S): void {
    this.on(type, (_, emit) => emit(initial()));
  }

  add(event: E): void {
    this.#queue.push(event);
    if (this.#draining) return;
    this.#draining = true;
    queueMicrotask(() => this.#drain());
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #drain(): void {
    this.#draining = false;
    const events = this.#queue.splice(0);
    for (const event of events) this.#deliver(event);
  }

  #deliver(event: E): void {
    const handler = this.#handlers.get(event.constructor as EventClass<E>);
    if (handler === undefined) {
      log.debug(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    let active = true;
    const emit: Emitter<S> = (state) => {
      if (!active) throw new Error('emit was called after its handler completed');
      this.#emit(state);
    };
    const done = (): void => {
      active = false;
    };
    const fail = (error: unknown): void => {
      done();
      log.debug(`${this.constructor.name}: ${event.constructor.name} failed: ${String(error)}`);
    };
    try {
      const result = handler(event, emit);
      if (result instanceof Promise) result.then(done, fail);
      else done();
    } catch (error) {
      fail(error);
    }
  }

  #emit(state: S): void {
    if (this.#published && state.equals(this.#state)) return;
    this.#state = state;
    this.#published = true;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
