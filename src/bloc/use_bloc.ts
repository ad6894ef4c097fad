import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

/** What a view needs of a holder to follow it. */
export interface Followable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Compares the state published before with the one published now. */
export type StateCondition<S> = (previous: S, next: S) => boolean;

/** The holder's current state; the view rebuilds whenever the holder publishes. */
export function useBloc<S>(bloc: Followable<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const current = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, current, current);
}

/** The latest value of `value` for callbacks that must not resubscribe when it changes. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The holder's state as of the view's last rebuild: the view rebuilds only for a published state
 * for which `buildWhen(previous, next)` holds, `previous` being the state published before it
 * (whether or not that one rebuilt the view).
 */
export function useBlocWhen<S>(bloc: Followable<S>, buildWhen: StateCondition<S>): S {
  const when = useLatest(buildWhen);
  // Per holder: the state the view shows, and the last one the holder published.
  const seen = useMemo(() => ({ built: bloc.state, previous: bloc.state }), [bloc]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const take = (next: S): void => {
        const previous = seen.previous;
        seen.previous = next;
        if (next !== previous && when.current(previous, next)) {
          seen.built = next;
          onChange();
        }
      };
      // A state published between the first build and this subscription counts as well.
      take(bloc.state);
      return bloc.subscribe(take);
    },
    [bloc, seen, when],
  );
  const current = useCallback(() => seen.built, [seen]);
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * Runs `listener` for every published state for which `listenWhen(previous, next)` holds (every
 * state without it), without rebuilding the view; as for showing a progress overlay for every new
 * state whose `loading` is true.
 */
export function useBlocListener<S>(
  bloc: Followable<S>,
  listener: (state: S) => void,
  listenWhen?: StateCondition<S>,
): void {
  const act = useLatest(listener);
  const when = useLatest(listenWhen);
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const before = previous;
      previous = next;
      if (when.current?.(before, next) ?? true) act.current(next);
    });
  }, [bloc, act, when]);
}
