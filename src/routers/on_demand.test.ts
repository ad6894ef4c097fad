// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { OnDemand, prefetchInIdle } from '#/routers/on_demand';

/** A piece that records its loads in `loads` and fails as long as `failing` says so. */
function piece(name: string, loads: string[], failing: () => boolean = () => false): OnDemand<string> {
  return new OnDemand(name, async () => {
    // The name is recorded before the failure check, so a failed attempt leaves an entry in
    // `loads` too.
    loads.push(name);
    if (failing()) throw new Error('Failed to fetch dynamically imported module');
    return name;
  });
}

/**
 * A fixed pause in real time for the idle callbacks and loads to run; a prefetch held up by a
 * failed piece stays pending, so it cannot be awaited instead.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('OnDemand', () => {
  it('loads once, however many ask; a failed load is tried again at the next ask', async () => {
    const loads: string[] = [];
    let offline = true;
    const screen = piece('screen', loads, () => offline);
    await expect(screen.load()).rejects.toThrow('Failed to fetch');
    expect(screen.loaded).toBeNull();
    offline = false;
    // The second call comes while the first is still loading and gets the same promise, so the
    // pair adds a single entry to `loads`.
    expect(await Promise.all([screen.load(), screen.load()])).toEqual(['screen', 'screen']);
    await screen.load();
    // One entry is the failed attempt and one the shared load; the third successful `load()`
    // reuses the settled promise and adds none.
    expect(loads).toEqual(['screen', 'screen']);
    expect(screen.loaded).toBe('screen');
  });

  it('tries again at once, for all who wait, a load that fails after the network came back', async () => {
    let attempts = 0;
    let failFirst: (error: Error) => void = () => {};
    const screen = new OnDemand('screen', () => {
      attempts += 1;
      if (attempts > 1) return Promise.resolve('screen');
      return new Promise<string>((_, reject) => (failFirst = reject));
    });
    // The importer runs synchronously inside `load()`, so `failFirst` is already the real reject
    // function when this line returns.
    const early = screen.load();
    // The event must come while the first attempt is pending, because the attempt listens only
    // while it runs; without it the rejection would reach both callers.
    window.dispatchEvent(new Event('online'));
    const joined = screen.load();
    failFirst(new Error('Failed to fetch'));
    expect(await Promise.all([early, joined])).toEqual(['screen', 'screen']);
    expect(attempts).toBe(2);
  });
});

describe('prefetchInIdle', () => {
  it('loads the pieces one after another, skipping those already in', async () => {
    const loads: string[] = [];
    const pieces = [piece('a', loads), piece('b', loads), piece('c', loads)];
    await pieces[1].load();
    await prefetchInIdle(pieces);
    expect(loads).toEqual(['b', 'a', 'c']);
  });

  it('after a failed load waits for the network to come back, then goes on from that piece', async () => {
    const loads: string[] = [];
    let offline = true;
    const pieces = [piece('a', loads), piece('b', loads, () => offline), piece('c', loads)];
    let done = false;
    const prefetched = prefetchInIdle(pieces).then(() => (done = true));
    await idle();
    // The failure of 'b' stops the chain at its index: 'c' is not asked for and the promise stays
    // pending.
    expect([loads, done]).toEqual([['a', 'b'], false]);
    offline = false;
    window.dispatchEvent(new Event('online'));
    await prefetched;
    // The chain resumes at the failed index, so 'b' appears twice, while 'a' is not loaded again.
    expect(loads).toEqual(['a', 'b', 'b', 'c']);
  });
});
