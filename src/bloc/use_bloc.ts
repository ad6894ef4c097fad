import { useCallback, useSyncExternalStore } from 'react';

/** What a view needs of a holder to follow it. */
export interface Followable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The holder's current state; the view rebuilds whenever the holder publishes. */
export function useBloc<S>(bloc: Followable<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const current = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, current, current);
}
