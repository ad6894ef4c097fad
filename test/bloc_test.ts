import { expect } from 'vitest';
import { Bloc } from '#/bloc/bloc';
import type { Followable } from '#/bloc/use_bloc';

/** Taken before any test fakes the timers, so settling always waits for a real turn of the loop. */
const realSetTimeout = globalThis.setTimeout;

/** Lets every queued event and every handler step that waits on nothing but promises run. */
export async function settle(): Promise<void> {
  await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
}

type StateOf<B> = B extends Followable<infer S> ? S : never;

export interface BlocTestCase<B extends Followable<unknown>, S = StateOf<B>> {
  build: () => B;
  /** Events that bring the holder to its starting state; the states they publish are not expected. */
  seed?: (bloc: B) => void | Promise<void>;
  act?: (bloc: B) => void | Promise<void>;
  /** The states published after seeding, in order, or a check of them. */
  expect: readonly S[] | ((states: readonly S[]) => void);
  /** Checks of the calls the holder made (fakes, the database). */
  verify?: (bloc: B) => void | Promise<void>;
}

/** Build a holder, seed it, add events, expect the list of states it published. */
export async function blocTest<B extends Followable<unknown>>(testCase: BlocTestCase<B>): Promise<void> {
  const bloc = testCase.build();
  if (testCase.seed) {
    await testCase.seed(bloc);
    await settle();
  }
  const states: StateOf<B>[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state as StateOf<B>));
  try {
    await testCase.act?.(bloc);
    await settle();
  } finally {
    unsubscribe();
  }
  if (typeof testCase.expect === 'function') testCase.expect(states);
  else expect(states).toStrictEqual(testCase.expect);
  await testCase.verify?.(bloc);
}

/**
 * Waits, a real turn of the loop at a time, until `condition` holds; fails naming `what` after
 * `timeoutMs` of real time. For holders whose operations cross the network or the database.
 */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise<void>((resolve) => realSetTimeout(resolve, 10));
  }
}

/** Handlers, of holders built since `followHandlers`, that have started and not ended. */
let handlersRunning = 0;
let following = false;

type AnyHandler = (event: unknown, emit: unknown) => unknown;

/**
 * Counts, from now on, the running handlers of every holder built afterwards. A test that ends
 * while operations it started still wait on the network would otherwise have them finish in
 * the next test's registry, sending it events and dialogs it never caused.
 */
export function followHandlers(): void {
  if (following) return;
  following = true;
  const prototype = Bloc.prototype as unknown as { on(type: unknown, handler: AnyHandler): void };
  const on = prototype.on;
  prototype.on = function (this: unknown, type: unknown, handler: AnyHandler) {
    on.call(this, type, (event: unknown, emit: unknown) => {
      handlersRunning += 1;
      let result: unknown;
      try {
        result = handler(event, emit);
      } catch (error) {
        handlersRunning -= 1;
        throw error;
      }
      if (!(result instanceof Promise)) {
        handlersRunning -= 1;
        return result;
      }
      return result.finally(() => {
        handlersRunning -= 1;
      });
    });
  };
}

/** Waits until every handler counted by `followHandlers` has ended; fails before a hook's own time-out. */
export async function handlersEnded(timeoutMs = 8000): Promise<void> {
  await waitUntil(() => handlersRunning === 0, 'the running handlers to end', timeoutMs);
}
