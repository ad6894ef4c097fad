import type { ReactNode } from 'react';
import { type Followable, type StateCondition, useBlocWhen } from './use_bloc';

interface BlocBuilderProps<S> {
  bloc: Followable<S>;
  /** Rebuild for a new state only when this holds; every new state without it. */
  buildWhen?: StateCondition<S>;
  children: (state: S) => ReactNode;
}

const always = (): boolean => true;

/** A part of a view that rebuilds from the holder's state on its own, only when `buildWhen` says. */
export function BlocBuilder<S>({ bloc, buildWhen = always, children }: BlocBuilderProps<S>) {
  return children(useBlocWhen(bloc, buildWhen));
}
