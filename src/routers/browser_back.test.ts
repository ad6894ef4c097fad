/*
 * Runs the real navigator and router against a fake browser history, to check when the guard entry
 * is pushed, kept and dropped. Each test changes the stack or presses back, lets the pending work
 * finish with `flush`, then compares the page on top with the depth of the history. A depth of 1
 * means no guard and 2 means one guard; `left` tells whether the back key went out of the client.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '#/platform/fakes/history_fake';
import { bindBrowserBack } from '#/routers/browser_back';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';

/**
 * A timer runs after the pending promise callbacks, so the answer of `maybePop` and the sync that
 * follows it are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const router = new Router();
  for (const name of ['home', 'tickets', 'ticket']) router.define(name, () => name);
  const nav = new StackNavigator(router, 'home');
  const history = new FakeHistory();
  const unbind = bindBrowserBack(nav, history);
  return { nav, history, unbind };
}

describe('browser back key', () => {
  it('adds one guard entry while the stack can be popped', () => {
    const { nav, history } = setUp();
    expect(history.depth).toBe(1);
    void nav.pushNamed('tickets');
    void nav.pushNamed('ticket');
    // Still 2 after two pushes: the second sync finds the guard already there.
    expect(history.depth).toBe(2);
  });

  it('asks the top page to pop and keeps the guard while pages remain', async () => {
    const { nav, history } = setUp();
    void nav.pushNamed('tickets');
    void nav.pushNamed('ticket');
    history.back();
    await flush();
    // The back consumed the guard, then popping `ticket` notified the binding, which pushed a new
    // one because `tickets` can still be popped.
    expect([nav.currentName, history.depth]).toEqual(['tickets', 2]);
    history.back();
    await flush();
    expect([nav.currentName, history.depth, history.left]).toEqual(['home', 1, false]);
  });

  it('keeps the page and the guard when the page refuses', async () => {
    const { nav, history } = setUp();
    void nav.pushNamed('tickets');
    // A refusal counts as handled, so the guard that the back key consumed is pushed again
    // although the stack did not change.
    nav.top.onWillPop(() => false);
    history.back();
    await flush();
    expect([nav.currentName, history.depth]).toEqual(['tickets', 2]);
  });

  it('drops the guard quietly when the client pops by itself', async () => {
    const { nav, history } = setUp();
    void nav.pushNamed('tickets');
    void nav.pushNamed('ticket');
    void nav.pushNamedAndRemoveAll('home');
    await flush();
    expect([nav.stack.length, history.depth, history.left]).toEqual([1, 1, false]);
  });

  it('waits for its own back before guarding again', async () => {
    const { nav, history } = setUp();
    void nav.pushDialog('first');
    // Closing the dialog makes the binding ask for a back that has not arrived yet. The second
    // dialog opens in that gap, and a guard pushed now would be the entry that back removes; it is
    // pushed after the move arrives.
    nav.top.close();
    void nav.pushDialog('second');
    await flush();
    expect([history.depth, history.entries.length]).toEqual([2, 3]);
    nav.top.close();
    await flush();
    expect([history.depth, history.left]).toEqual([1, false]);
  });

  it('leaves the client from the first page', async () => {
    const { history } = setUp();
    history.back();
    await flush();
    expect(history.left).toBe(true);
  });

  it('keeps the back key on a first page that refuses it, and leaves once the page lets go', async () => {
    const { nav, history } = setUp();
    const letGo = nav.top.blockBack();
    expect(history.depth).toBe(2);
    history.back();
    await flush();
    expect([nav.currentName, history.depth, history.left]).toEqual(['home', 2, false]);
    letGo();
    await flush();
    expect(history.depth).toBe(1);
    history.back();
    await flush();
    expect(history.left).toBe(true);
  });

  it('drops a guard left over from before a reload', async () => {
    const router = new Router();
    router.define('home', () => 'home');
    const history = new FakeHistory();
    // The entry is pushed before binding, as a reload would leave it. The binding recognises the
    // mark in the current state and, with one page on the stack, goes back over it.
    history.push({ navigatorGuard: true });
    bindBrowserBack(new StackNavigator(router, 'home'), history);
    await flush();
    expect([history.depth, history.left]).toEqual([1, false]);
  });

  it('stops following the navigator once unbound', () => {
    const { nav, history, unbind } = setUp();
    unbind();
    void nav.pushNamed('tickets');
    expect(history.depth).toBe(1);
  });
});
