// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Keys } from '#/keys';
import { AppNavigator } from '#/routers/navigator';
import type { StackNavigator } from '#/routers/navigator_state';
import type { Page } from '#/routers/page';
import { Router } from '#/routers/router';
import { enterScaffold } from '#/widgets/listener/scaffold_history';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { toolbarBack } from '#/widgets/toolbar/toolbar_back';
import { type Mounted, mount, settle } from '../../../test/frame_render';

/**
 * Each route wraps its text in a real `ScaffoldListener`, so opening a screen by name goes through
 * `enterScaffold` as the frame's layout effect runs.
 */
function screens(): Router {
  const router = new Router();
  router.setNotFound(() => 'Route was not found.');
  for (const name of ['a', 'b', 'c']) {
    router.define(name, () => (
      <ScaffoldListener>
        <p>screen {name}</p>
      </ScaffoldListener>
    ));
  }
  return router;
}

let app: Mounted;

// `Keys` is shared by all the tests, so it is reset before the mount. A page left on top by an
// earlier test would be pushed into the history as 'a' enters, and a reset after the mount would
// wipe out 'a' itself.
beforeEach(async () => {
  Keys.scaffold = null;
  Keys.scaffoldHistory = [];
  app = await mount(<AppNavigator router={screens()} initialRoute="a" />);
});

afterEach(async () => {
  await app.unmount();
});

/**
 * Looks up the navigator through the page on top at the moment of the call, so it throws when no
 * frame has entered yet.
 */
function navigator(): StackNavigator {
  if (Keys.scaffold === null) throw new Error('no screen on top');
  return Keys.scaffold.navigator;
}

/** Route names of the scaffold and of the history, oldest first. */
function frames(): (string | null)[] {
  return [...Keys.scaffoldHistory, Keys.scaffold].map((page) => page?.name ?? null);
}

describe('ScaffoldListener', () => {
  it('makes the first screen the scaffold with an empty history', () => {
    expect(frames()).toEqual(['a']);
    // Compares the page objects, since two pages could carry the same route name.
    expect(Keys.scaffold).toBe(navigator().top);
  });

  it('appends the screen below when a screen opens, and restores it on back', async () => {
    await settle(() => void navigator().pushNamed('b'));
    expect(frames()).toEqual(['a', 'b']);
    expect(Keys.scaffold?.element?.textContent).toBe('screen b');

    // Starting from null shows that the true below really came from `toolbarBack`.
    let answer: boolean | null = null;
    await settle(async () => {
      answer = await toolbarBack();
    });
    expect(answer).toBe(true);
    expect(frames()).toEqual(['a']);
    expect(navigator().stack.map((p) => p.name)).toEqual(['a']);
    expect(app.container.textContent).toBe('screen a');
  });

  it('keeps the scaffold on a back with an empty history and still pops', async () => {
    await settle(() => void navigator().pushNamed('b'));
    const b = Keys.scaffold;
    // With nothing to restore, `leaveScaffold` leaves `Keys.scaffold` as it is and still returns
    // true. The navigator therefore drops 'b' while `Keys.scaffold` goes on pointing at it, which
    // is why `b` is captured beforehand.
    Keys.scaffoldHistory = [];
    await settle(() => toolbarBack());
    expect(Keys.scaffold).toBe(b);
    expect(b?.navigator.stack.map((p) => p.name)).toEqual(['a']);
  });

  it('keeps the history through a navigation that clears the stack', async () => {
    await settle(() => void navigator().pushNamed('b'));
    await settle(() => void navigator().pushNamedAndRemoveAll('c'));
    // Only pages listed in `replaces` are filtered from the history, so 'a' and 'b' stay there
    // although the stack holds just 'c'.
    expect(frames()).toEqual(['a', 'b', 'c']);
    expect(navigator().stack.map((p) => p.name)).toEqual(['c']);
  });

  it('takes a replaced screen out of the history: back from its successor leaves the client', async () => {
    await settle(() => void navigator().pushReplacementNamed('b'));
    // 'b' names 'a' among the pages it replaces, so `enterScaffold` does not push 'a' and the
    // history stays empty.
    expect(frames()).toEqual(['b']);
    await settle(() => void navigator().pushNamed('c'));
    await settle(() => toolbarBack());
    // Opening 'c' made the history ['b'], and back took 'b' out of it to be the scaffold again;
    // 'a' does not reappear.
    expect([frames(), navigator().stack.map((p) => p.name)]).toEqual([['b'], ['b']]);
  });

  it('keeps the order of the stack when screens pushed together come up out of order', async () => {
    const nav = navigator();
    void nav.pushNamed('b');
    void nav.pushNamed('c');
    // The stack is a, b, c; the first entry, 'a', is skipped.
    const [, b, c] = nav.stack;
    await settle(() => {
      // 'c' enters first: 'a' joins the history and 'c' becomes the scaffold. 'b' then sits at
      // index 1, below 'c' at index 2, so it is appended to the history without taking the top.
      // Entering either page again changes nothing.
      enterScaffold(c as Page);
      enterScaffold(b as Page);
    });
    expect(frames()).toEqual(['a', 'b', 'c']);
  });

  it('leaves the scaffold alone for dialogs and unnamed pages, whose back only pops them', async () => {
    await settle(() => void navigator().pushNamed('b'));
    await settle(() => void navigator().pushDialog(<p>question</p>));
    await settle(() => void navigator().push(<p>picture</p>));
    expect(frames()).toEqual(['a', 'b']);
    // Neither the picture nor the question has a frame, so no `leaveScaffold` runs for them: the
    // first back removes the picture, the second the question, and 'b' is current again.
    await settle(() => toolbarBack());
    await settle(() => toolbarBack());
    expect(frames()).toEqual(['a', 'b']);
    expect(navigator().currentName).toBe('b');
  });

  it('hides the screens below an opaque page and makes them inert', async () => {
    await settle(() => void navigator().pushNamed('b'));
    await settle(() => void navigator().pushDialog(<p>question</p>));
    const layers = [...app.container.querySelectorAll('.page-layer')];
    // The layers are a, b and the dialog. 'b' covers 'a', while the dialog leaves 'b' uncovered
    // but still inert, so only the top layer takes input.
    expect(
      layers.map((layer) => [layer.classList.contains('page-covered'), layer.hasAttribute('inert')]),
    ).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
  });
});
