/*
 * Checks the page stack without rendering: pushes, pops and replacements, the promise each push
 * returns, and the questions put to a page before the back key pops it. Page contents are plain
 * strings, so a test can compare them directly. A push promise settles when its page leaves the
 * stack, so tests that don't need the result discard it with `void`, and the others remove the
 * page before awaiting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '#/log';
import { StackNavigator } from '#/routers/navigator_state';
import { Router } from '#/routers/router';

/**
 * Sets a not-found page, so an unknown name builds that page instead of throwing.
 */
function router(): Router {
  const r = new Router();
  r.setNotFound(() => 'not found');
  for (const name of ['login', 'home', 'tickets']) r.define(name, () => `screen ${name}`);
  return r;
}

describe('StackNavigator', () => {
  it('starts with the initial route alone, unanimated', () => {
    const nav = new StackNavigator(router(), 'login');
    expect(nav.stack.map((p) => [p.name, p.content, p.animated])).toEqual([['login', 'screen login', false]]);
    expect(nav.canPop).toBe(false);
  });

  it('builds an unknown name as the not-found page under the asked name', () => {
    const nav = new StackNavigator(router(), 'login');
    void nav.pushNamed('nowhere');
    expect([nav.currentName, nav.top.content]).toEqual(['nowhere', 'not found']);
  });

  it('gives dialogs and unnamed pages no route name', () => {
    const nav = new StackNavigator(router(), 'home');
    void nav.push('picture');
    expect([nav.currentName, nav.top.kind]).toEqual([null, 'page']);
    void nav.pushDialog('question');
    // A dialog is not opaque, which keeps the screen under it visible.
    expect([nav.currentName, nav.top.kind, nav.top.opaque]).toEqual([null, 'dialog', false]);
  });

  it('resolves a push with the result of its pop', async () => {
    const nav = new StackNavigator(router(), 'home');
    const pushed = nav.pushNamed<string>('tickets');
    expect(nav.pop('done')).toBe(true);
    await expect(pushed).resolves.toBe('done');
    expect(nav.currentName).toBe('home');
  });

  it('never pops the first page', () => {
    const lines: string[] = [];
    // The sink is global: the previous one is put back before the checks, so a failing check does
    // not leave it replaced.
    const previous = setLogSink((line) => lines.push(line));
    const nav = new StackNavigator(router(), 'home');
    expect(nav.pop()).toBe(false);
    setLogSink(previous);
    expect(nav.stack).toHaveLength(1);
    expect(lines).toEqual(['Navigator: the first page stays']);
  });

  it('clears the stack and resolves every removed page with none', async () => {
    const nav = new StackNavigator(router(), 'home');
    const tickets = nav.pushNamed('tickets');
    const dialog = nav.pushDialog('error');
    void nav.pushNamedAndRemoveAll('login');
    expect(nav.stack.map((p) => p.name)).toEqual(['login']);
    // Both promises must settle although neither page was popped by itself; otherwise their
    // callers would wait forever.
    await expect(Promise.all([tickets, dialog])).resolves.toEqual([null, null]);
  });

  it('tells subscribers about every change', () => {
    const nav = new StackNavigator(router(), 'home');
    const listener = vi.fn();
    const unsubscribe = nav.subscribe(listener);
    void nav.pushNamed('tickets');
    nav.pop();
    unsubscribe();
    void nav.pushNamed('tickets');
    // One call for the push and one for the pop; the last push comes after unsubscribing and is
    // not counted.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('closes a page that is no longer on top without touching the one above', async () => {
    const nav = new StackNavigator(router(), 'home');
    const dialog = nav.pushDialog('error');
    // Keeps a handle on the dialog's page, because after the next push `nav.top` is another page.
    const dialogPage = nav.top;
    void nav.pushNamed('tickets');
    dialogPage.close(true);
    expect(nav.stack.map((p) => p.name)).toEqual(['home', 'tickets']);
    await expect(dialog).resolves.toBe(true);
    // A second close finds the page gone from the stack: it removes nothing and the first result
    // stands.
    dialogPage.close(false);
    expect(nav.stack).toHaveLength(2);
  });
});

describe('StackNavigator pushes of one screen', () => {
  it('drops a push of the screen on top, so a double tap opens it once', async () => {
    const nav = new StackNavigator(router(), 'home');
    const first = nav.pushNamed('tickets');
    // The dropped push resolves with null at once instead of waiting for the page on top, whose
    // own promise still gets `done` below.
    await expect(nav.pushNamed('tickets')).resolves.toBeNull();
    expect(nav.stack.map((p) => p.name)).toEqual(['home', 'tickets']);
    nav.pop('done');
    await expect(first).resolves.toBe('done');
  });

  // The check for a repeat compares the name with the top page alone. The dialog's name is null,
  // so `tickets` opens again over it, and `home` opens although it is also at the bottom.
  it('opens the same screen again over a dialog or another screen', () => {
    const nav = new StackNavigator(router(), 'home');
    void nav.pushNamed('tickets');
    void nav.pushDialog('question');
    void nav.pushNamed('tickets');
    void nav.pushNamed('home');
    expect(nav.stack.map((p) => p.name)).toEqual(['home', 'tickets', null, 'tickets', 'home']);
  });

  it('puts a screen in place of the top page, which yields none', async () => {
    const nav = new StackNavigator(router(), 'login');
    const login = nav.top;
    void nav.pushReplacementNamed('home');
    // The length stays 1, so there is still nothing to pop, and `replaces` hands the new page the
    // one it displaced.
    expect([nav.stack.map((p) => p.name), nav.canPop, nav.top.replaces]).toEqual([['home'], false, [login]]);
    await expect(login.closed).resolves.toBeNull();
  });
});

describe('a page that refuses the back key', () => {
  it('refuses every back before its will-pop answers are asked, until it lets go', async () => {
    const nav = new StackNavigator(router(), 'home');
    void nav.pushNamed('tickets');
    const asked = vi.fn(() => true);
    nav.top.onWillPop(asked);
    const letGo = nav.top.blockBack();
    // True means the back key was dealt with, not that a page was popped: `tickets` stays and its
    // will-pop callback is not called.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect([nav.currentName, asked.mock.calls.length]).toEqual(['tickets', 0]);
    letGo();
    // Letting go twice must be harmless; the back that follows asks the callback and pops.
    letGo();
    await nav.maybePop();
    expect(nav.currentName).toBe('home');
  });

  it('keeps the back key in the client also as the first page, and says so to subscribers', () => {
    const nav = new StackNavigator(router(), 'home');
    const listener = vi.fn();
    nav.subscribe(listener);
    const letGo = nav.top.blockBack();
    // With one page `canPop` is false, so `keepsBack` is true through the block alone. Subscribers
    // have to hear of it although the stack did not change, because the browser guard depends on
    // it.
    expect([nav.keepsBack, listener.mock.calls.length]).toEqual([true, 1]);
    letGo();
    expect([nav.keepsBack, listener.mock.calls.length]).toEqual([false, 2]);
  });
});

describe('StackNavigator.maybePop', () => {
  // A page with no callbacks may go, and a single false among several keeps it.
  it.each([
    { answers: [], popped: true },
    { answers: [true, true], popped: true },
    { answers: [true, false], popped: false },
  ])('pops only when every answer of the top page allows it: $answers', async ({ answers, popped }) => {
    const nav = new StackNavigator(router(), 'home');
    void nav.pushNamed('tickets');
    for (const answer of answers) nav.top.onWillPop(() => Promise.resolve(answer));
    // True in all three rows, the refusal included, so the page on top is what tells them apart.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.currentName).toBe(popped ? 'home' : 'tickets');
  });

  it('asks the first page and then leaves the pop to the browser', async () => {
    const nav = new StackNavigator(router(), 'home');
    const asked = vi.fn(() => true);
    nav.top.onWillPop(asked);
    // False hands the back key on: the page agreed, but the first page cannot be popped here.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(asked).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
  });

  it('pops a dialog on top without asking the screen below', async () => {
    const nav = new StackNavigator(router(), 'home');
    void nav.pushNamed('tickets');
    const asked = vi.fn(() => true);
    nav.top.onWillPop(asked);
    const dialog = nav.pushDialog('error');
    await nav.maybePop();
    // The back key gives no result, so the dialog's caller gets null.
    await expect(dialog).resolves.toBeNull();
    expect([nav.currentName, asked.mock.calls.length]).toEqual(['tickets', 0]);
  });

  it('leaves the stack alone when it changed while the page was asked', async () => {
    const nav = new StackNavigator(router(), 'home');
    void nav.pushNamed('tickets');
    let answer: (value: boolean) => void = () => {};
    // Keeps the resolver so that the test decides when the page answers, leaving time to change
    // the stack in between.
    nav.top.onWillPop(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const popping = nav.maybePop();
    void nav.pushNamed('home');
    answer(true);
    await expect(popping).resolves.toBe(true);
    // The page that was asked is no longer on top when its yes arrives, so nothing is popped;
    // popping anyway would have removed a page the user had moved on from.
    expect(nav.stack.map((p) => p.name)).toEqual(['home', 'tickets', 'home']);
  });
});

describe('Router', () => {
  it('refuses to build an unknown name before a not-found page is set', () => {
    // A bare router rather than the helper above, whose not-found page would hide the error.
    const r = new Router();
    r.define('home', () => 'home');
    expect(r.has('home')).toBe(true);
    expect(() => r.build('login')).toThrow('no page for "login"');
  });
});
