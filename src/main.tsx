import '#/database/early_worker';
import { Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createApp } from '#/app';
import { loadConfig } from '#/config';
import { log } from '#/log';
import { offlineCopyPlatform } from '#/platform/offline_copy';
import '#/theme/styles.css';

const FAILURE = 'Не удалось запустить приложение: ';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** No root view after a failed start: one plain line instead, so the page is never blank. */
function showFailure(container: HTMLElement, root: Root | null, error: unknown): void {
  log.debug(`Start-up failed: ${message(error)}`);
  const line = document.createElement('p');
  line.className = 'startup-failure';
  line.textContent = FAILURE + message(error);
  if (root === null) {
    container.replaceChildren(line);
    return;
  }
  // The failed render is still being finished here; the root may not be unmounted from inside it.
  queueMicrotask(() => {
    root.unmount();
    container.replaceChildren(line);
  });
}

/** Catches an error thrown while the root view renders, which no screen below caught. */
class RootFailure extends Component<
  { children: ReactNode; onError: (error: unknown) => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  offlineCopyPlatform().keep();
  try {
    await loadConfig(`${import.meta.env.BASE_URL}prod.env`, globalThis.earlyStart?.config);
    const app = await createApp();
    const root: Root = createRoot(container);
    root.render(<RootFailure onError={(error) => showFailure(container, root, error)}>{app}</RootFailure>);
  } catch (error) {
    showFailure(container, null, error);
  }
}

void main();
