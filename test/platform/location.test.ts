/*
 * Checks how `BrowserLocation` works out its access from two sources: the browser's Permissions
 * API and the outcome of earlier position requests. Where that API is missing or still says
 * 'prompt', a position once given counts as access until a request is refused. A definite answer
 * from the API takes precedence. Each test replaces the global `navigator` and then creates a new
 * `BrowserLocation`, so neither remembered access nor a kept permission status carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocation } from '#/platform/location_browser';

/**
 * What one position request gives: a position, or an error of the Geolocation API, where code 1
 * means that permission was denied and 2 that no position is available.
 */
type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser whose Permissions API answers `state` (or is missing) and whose positions follow `outcomes`. */
function browser(state: PermissionState | null, outcomes: Outcome[]): void {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition(ok: (position: Outcome) => void, fail: (error: Outcome) => void) {
        // Takes the outcomes in order and uses up the caller's array; once it is empty, each
        // further request fails with code 2, which is not a refusal.
        const next = outcomes.shift() ?? { code: 2 };
        if ('coords' in next) ok(next);
        else fail(next);
      },
    },
    ...(state === null ? {} : { permissions: { query: async () => ({ state }) } }),
  });
}

const fix = { coords: { latitude: 55.75, longitude: 37.61 } };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser location access', () => {
  it.each([
    ['a Permissions API that forgets the grant', 'prompt' as const],
    ['no Permissions API', null],
  ])('with %s, a given position counts as access for the run', async (_, state) => {
    browser(state, [fix]);
    const location = new BrowserLocation();
    expect(await location.checkPermission()).toBe('undetermined');
    // Uses up the single fix, so the check after it can answer 'whileInUse' only from what this
    // request left behind.
    expect(await location.requestPermission()).toBe('whileInUse');
    expect(await location.checkPermission()).toBe('whileInUse');
  });

  it('a later refusal takes that access back', async () => {
    browser('prompt', [fix, { code: 1 }]);
    const location = new BrowserLocation();
    await location.currentPosition();
    // The browser's error reaches the caller unchanged, and its code 1 also withdraws the access
    // gained from the first fix.
    await expect(location.currentPosition()).rejects.toEqual({ code: 1 });
    expect(await location.checkPermission()).toBe('undetermined');
  });

  it('the Permissions API decides when it knows', async () => {
    browser('denied', [fix]);
    const location = new BrowserLocation();
    // Succeeds, and would count as access under 'prompt'; the API's 'denied' outweighs it.
    await location.currentPosition();
    expect(await location.checkPermission()).toBe('deniedForever');
  });

  it('asks the browser once and follows its status as it changes', async () => {
    // One object, changed in place below, as a real `PermissionStatus` is live: keeping it after a
    // single query is enough to see each change.
    const status = { state: 'prompt' as PermissionState };
    const query = vi.fn(async () => status);
    vi.stubGlobal('navigator', { geolocation: {}, permissions: { query } });
    const location = new BrowserLocation();
    expect(await location.checkPermission()).toBe('undetermined');
    status.state = 'granted';
    expect(await location.checkPermission()).toBe('whileInUse');
    status.state = 'denied';
    expect(await location.checkPermission()).toBe('deniedForever');
    expect(query).toHaveBeenCalledTimes(1);
  });

  // A rejected query must not be kept like a status. The first check falls back to 'undetermined',
  // and the second asks anew and gets 'granted'.
  it('asks again after a question the browser could not answer', async () => {
    const query = vi
      .fn<() => Promise<{ state: PermissionState }>>()
      .mockRejectedValueOnce(new TypeError('not supported'))
      .mockResolvedValue({ state: 'granted' });
    vi.stubGlobal('navigator', { geolocation: {}, permissions: { query } });
    const location = new BrowserLocation();
    expect(await location.checkPermission()).toBe('undetermined');
    expect(await location.checkPermission()).toBe('whileInUse');
  });
});
