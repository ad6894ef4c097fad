import type { HistoryPlatform } from '#/platform/history';
import type { StackNavigator } from '#/routers/navigator_state';

const GUARD = 'navigatorGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Keeps one guard entry in the browser history while the stack can be popped or the page on top
 * refuses every back, so the back key lands here and asks the top page to pop; on any other first
 * page there is no guard and the back key leaves the client.
 */
export function bindBrowserBack(navigator: StackNavigator, history: HistoryPlatform): () => void {
  let guarded = isGuard(history.state);
  // The browser applies a back later, against whatever entry is current by then: nothing is pushed
  // until the move it asked for has arrived.
  let ownBack = false;

  const sync = () => {
    if (ownBack) return;
    if (navigator.keepsBack && !guarded) {
      history.push({ [GUARD]: true });
      guarded = true;
    } else if (!navigator.keepsBack && guarded) {
      ownBack = true;
      history.back();
    }
  };

  const onMove = (state: unknown) => {
    guarded = isGuard(state);
    if (ownBack || guarded) {
      ownBack = false;
      sync();
      return;
    }
    void navigator.maybePop().then((handled) => {
      if (handled) sync();
      else history.back();
    });
  };

  const unlisten = history.listen(onMove);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unlisten();
    unsubscribe();
  };
}
