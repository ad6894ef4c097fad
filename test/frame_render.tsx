import { act } from 'preact/test-utils';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { settle as pendingWork } from './bloc_test';

export interface Mounted {
  readonly container: HTMLElement;
  unmount(): Promise<void>;
}

/** Renders `node` into a fresh element of the document (happy-dom). */
export async function mount(node: ReactNode): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(node));
  return {
    container,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** Runs `step` and lets the views and pending promises settle. */
export async function settle(step?: () => unknown): Promise<void> {
  await act(async () => {
    await step?.();
    await pendingWork();
  });
}

/** The button labelled `label` (exact text). */
export function button(container: HTMLElement, label: string): HTMLButtonElement {
  const found = [...container.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!found) throw new Error(`No button "${label}" in: ${container.textContent}`);
  return found;
}
