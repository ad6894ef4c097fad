import { type ReactNode, useEffect, useState } from 'react';
import { log } from '#/log';
import { connectivityPlatform } from '#/platform/connectivity';
import type { OnDemand } from '#/routers/on_demand';
import { LazyFrame } from '#/widgets/lazy/lazy_frame';

type Loading = 'loading' | 'failed' | 'loaded';

/**
 * The screen that `build` makes from the module of `piece`: at once when the module is at hand,
 * otherwise the frame with a spinner until it is. A failed load shows the no-connection line and is
 * tried again when the browser reports the network back, and at the next tap.
 */
export function LazyScreen<M>({ piece, build }: { piece: OnDemand<M>; build: (module: M) => ReactNode }) {
  const [loading, setLoading] = useState<Loading>(() => (piece.loaded === null ? 'loading' : 'loaded'));
  useEffect(() => {
    if (loading !== 'loading') return;
    let shown = true;
    piece.load().then(
      () => shown && setLoading('loaded'),
      (error: unknown) => {
        log.debug(`LazyScreen: ${piece.name} was not loaded: ${String(error)}`);
        if (shown) setLoading('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [piece, loading]);
  useEffect(() => {
    if (loading !== 'failed') return;
    const retry = () => setLoading('loading');
    const stopOnline = connectivityPlatform().onChange((online) => {
      if (online) retry();
    });
    document.addEventListener('pointerdown', retry);
    return () => {
      stopOnline();
      document.removeEventListener('pointerdown', retry);
    };
  }, [loading]);
  const module = piece.loaded;
  return module === null ? <LazyFrame failed={loading === 'failed'} /> : build(module);
}
