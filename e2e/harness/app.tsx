import '#/theme/styles.css';
import { createRoot } from 'react-dom/client';
import { createApp } from '#/app';
import { loadConfig } from '#/config';
import { Keys } from '#/keys';

// The whole client, started as the real page starts it, with one test-only hook: opening a route
// that no screen navigates to (the photo receipt). Served under the client's own origin by the tests.

declare global {
  interface Window {
    appHarness: { open(route: string): void };
  }
}

window.appHarness = {
  open(route) {
    void Keys.scaffold?.navigator.pushNamed(route);
  },
};

const app = await (async () => {
  await loadConfig('/prod.env');
  return createApp();
})();
createRoot(document.getElementById('root') as HTMLElement).render(app);
