// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Followable } from '#/bloc/use_bloc';
import { ProgressOverlay } from '#/widgets/progress/progress_overlay';
import { useLoadingOverlay } from '#/widgets/progress/use_loading_overlay';
import { RefreshIcon } from '#/widgets/toolbar/refresh_icon';
import { type Mounted, mount, settle } from '../../../test/frame_render';

interface Loading {
  loading: boolean;
  items: number;
}

/** A holder reduced to what views follow: a state and its publications. */
class Store implements Followable<Loading> {
  private readonly listeners = new Set<(state: Loading) => void>();
  constructor(public state: Loading) {}
  /**
   * The returned function removes the listener, so a view that has gone away is not called by
   * later publications.
   */
  subscribe(listener: (state: Loading) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Merges the change into a new state object and stores it before telling the listeners, so a
   * listener that reads the store instead of its argument sees the same state.
   */
  publish(next: Partial<Loading>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener(this.state);
  }
}

/**
 * The icon and the overlay follow the same store. A tap only switches loading on; switching it off
 * is left to the test.
 */
function List({ store }: { store: Store }) {
  return (
    <ProgressOverlay visible={useLoadingOverlay(store)}>
      <RefreshIcon bloc={store} onTap={() => store.publish({ loading: true })} />
    </ProgressOverlay>
  );
}

let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

describe('refresh icon and loading overlay', () => {
  // The icon shows the state the store has at mount, while the overlay reacts to publications.
  // Publishing items: 3 leaves loading true, yet it is enough to bring up the veil. Publishing
  // loading: false then clears both.
  it('a list opened while its holder loads spins the icon at once; the veil waits for the next state', async () => {
    const store = new Store({ loading: true, items: 0 });
    view = await mount(<List store={store} />);
    const root = view.container;
    const veiled = () => root.querySelector('.progress-overlay') !== null;
    expect([root.querySelector('.toolbar-icon')?.getAttribute('aria-busy'), veiled()]).toEqual([
      'true',
      false,
    ]);
    await settle(() => store.publish({ items: 3 }));
    expect(veiled()).toBe(true);
    await settle(() => store.publish({ loading: false }));
    expect([root.querySelector('.toolbar-icon')?.getAttribute('aria-busy'), veiled()]).toEqual([
      'false',
      false,
    ]);
  });

  it('ignores taps while loading', async () => {
    const store = new Store({ loading: false, items: 0 });
    // The spy still runs the real method, so the first tap truly sets loading. It is looked up on
    // the store at tap time, which is why the spy sees the call.
    const publish = vi.spyOn(store, 'publish');
    view = await mount(<List store={store} />);
    const icon = () => view?.container.querySelector<HTMLButtonElement>('.toolbar-icon');
    await settle(() => icon()?.click());
    // By now the button has no click handler, so the count stays at one.
    await settle(() => icon()?.click());
    expect(publish).toHaveBeenCalledOnce();
  });
});
