import { useState } from 'react';
import { type Followable, useBlocListener } from '#/bloc/use_bloc';

/**
 * Whether a list's progress overlay shows: on for each new state of the holder whose `loading` is
 * true, off for the others. States published before the list was shown do not count.
 */
export function useLoadingOverlay<S extends { loading: boolean }>(bloc: Followable<S>): boolean {
  const [visible, setVisible] = useState(false);
  useBlocListener(bloc, (state) => setVisible(state.loading));
  return visible;
}
