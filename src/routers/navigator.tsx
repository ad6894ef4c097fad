/*
 * Creates one navigator for the life of the component, redraws whenever its stack is replaced, and
 * ties it to the browser history until unmounted.
 */
import './navigator.css';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keys } from '#/keys';
import { historyPlatform } from '#/platform/history';
import { bindBrowserBack } from '#/routers/browser_back';
import { StackNavigator } from '#/routers/navigator_state';
import { PageLayer } from '#/routers/page_layer';
import type { Router } from '#/routers/router';

interface AppNavigatorProps {
  router: Router;
  /** Read once, when the navigator is first shown. */
  initialRoute: string;
}

/** The client's navigation stack on screen, driven also by the browser's back key. */
export function AppNavigator({ router, initialRoute }: AppNavigatorProps) {
  const [navigator] = useState(() => new StackNavigator(router, initialRoute));
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  useEffect(() => bindBrowserBack(navigator, historyPlatform()), [navigator]);

  // Pages below the topmost opaque one are covered. With home, tickets and a dialog the index is
  // 1, so home is covered while tickets stays visible under the dialog.
  const lastOpaque = pages.findLastIndex((page) => page.opaque);
  return (
    <div ref={Keys.app} className="app-navigator">
      {pages.map((page, index) => (
        <PageLayer key={page.id} page={page} covered={index < lastOpaque} top={index === pages.length - 1} />
      ))}
    </div>
  );
}
