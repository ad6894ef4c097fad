// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Keys } from '#/keys';
import { LazyScreen } from '#/routers/lazy_screen';
import { AppNavigator } from '#/routers/navigator';
import { OnDemand } from '#/routers/on_demand';
import { Router } from '#/routers/router';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { type Mounted, mount, settle } from '../../test/frame_render';

/**
 * Must match the text of the failed frame exactly, since `shown` detects a failure by searching
 * for it.
 */
const NO_CONNECTION = 'Отсутствует подключение к интернету.';

interface Screen {
  readonly text: string;
}

/** A piece whose loads are answered by the test: each call waits for `answer` of its own. */
class Loads {
  /**
   * Counts how often the piece really ran its loader, which tells a retry from a module already at
   * hand.
   */
  calls = 0;
  /**
   * Answers wait in call order, and `succeed` or `fail` settles the oldest. With none waiting they
   * do nothing, so a load that was never asked for shows up in `calls` or on screen instead.
   */
  #answers: { resolve: (module: Screen) => void; reject: (error: Error) => void }[] = [];
  readonly piece = new OnDemand<Screen>('screen', () => {
    this.calls += 1;
    return new Promise((resolve, reject) => this.#answers.push({ resolve, reject }));
  });

  async succeed(): Promise<void> {
    await settle(() => this.#answers.shift()?.resolve({ text: 'the screen itself' }));
  }

  async fail(): Promise<void> {
    await settle(() =>
      this.#answers.shift()?.reject(new Error('Failed to fetch dynamically imported module')),
    );
  }
}

/**
 * Made anew for each test, because a piece keeps its loaded module and a later test would then
 * start without a spinner.
 */
let loads: Loads;
let app: Mounted | null = null;

/**
 * Mounts the lazy screen as the first route of a real navigator, so it is built through the router
 * as in the client. `loads` must be set before this call.
 */
async function open(): Promise<HTMLElement> {
  const router = new Router();
  router.setNotFound(() => 'Route was not found.');
  router.define('lazy', () => (
    <LazyScreen
      piece={loads.piece}
      build={(module) => (
        <ScaffoldListener>
          <p>{module.text}</p>
        </ScaffoldListener>
      )}
    />
  ));
  app = await mount(<AppNavigator router={router} initialRoute="lazy" />);
  return app.container;
}

/**
 * Reports all three signs at once, so comparing the whole object also proves that the other two
 * are absent.
 */
function shown(container: HTMLElement) {
  return {
    spinner: container.querySelector('.lazy-frame [role="progressbar"]') !== null,
    failure: container.textContent?.includes(NO_CONNECTION) ?? false,
    screen: container.textContent?.includes('the screen itself') ?? false,
  };
}

// `Keys` is shared by the whole module graph, so a scaffold registered by one test would otherwise
// still be there in the next.
beforeEach(() => {
  Keys.scaffold = null;
  Keys.scaffoldHistory = [];
  loads = new Loads();
});

// Unmounting runs the effect cleanups; a failed screen left mounted would keep answering the
// `online` and `pointerdown` events of later tests.
afterEach(async () => {
  await app?.unmount();
  app = null;
});

describe('LazyScreen', () => {
  it('shows the frame with a spinner while its code loads, then the screen', async () => {
    const container = await open();
    expect(shown(container)).toEqual({ spinner: true, failure: false, screen: false });
    await loads.succeed();
    expect(shown(container)).toEqual({ spinner: false, failure: false, screen: true });
  });

  it.each([
    { retry: 'the browser reports the network back', act: () => window.dispatchEvent(new Event('online')) },
    { retry: 'the next tap', act: () => document.dispatchEvent(new Event('pointerdown')) },
  ])(
    'shows the no-connection line in place of the spinner when the code cannot load, and tries again on $retry',
    async ({ act }) => {
      const container = await open();
      await loads.fail();
      expect(shown(container)).toEqual({ spinner: false, failure: true, screen: false });
      expect(loads.calls).toBe(1);

      // The retry goes back to the loading state, which runs the load effect again: the second
      // call, with the spinner in place of the failure line.
      await settle(act);
      expect(loads.calls).toBe(2);
      expect(shown(container)).toEqual({ spinner: true, failure: false, screen: false });
      await loads.fail();
      expect(shown(container).failure).toBe(true);

      // A second failure must arm the retry again, so this event leads to the third call, and that
      // one succeeds.
      await settle(act);
      await loads.succeed();
      expect(shown(container)).toEqual({ spinner: false, failure: false, screen: true });
      expect(loads.calls).toBe(3);
    },
  );

  it('once its code is in, opens at once and asks for nothing more', async () => {
    const loaded = loads.piece.load();
    // The answer has to come before `loaded` is awaited, since nothing else settles that load.
    await loads.succeed();
    await loaded;
    const container = await open();
    expect(shown(container)).toEqual({ spinner: false, failure: false, screen: true });
    // Retry listeners exist while a load has failed, so a loaded screen ignores the event and the
    // count stays at 1.
    await settle(() => window.dispatchEvent(new Event('online')));
    expect(loads.calls).toBe(1);
  });
});
