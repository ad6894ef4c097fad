/*
 * Runs the offline worker's script under Node, against caches held in memory and a network that
 * answers, hangs or refuses on demand, and checks where each answer comes from and when an older
 * copy goes. The script text is made once; `startWorker` evaluates it with a build of the test's
 * choosing, and its listeners land in a map that `dispatch` calls. Network, caches and open pages
 * are module variables renewed before each test, but the listeners are not, so a test must start a
 * worker before it dispatches an event.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OfflineBuild } from '#/platform/offline_build';
import { workerScript } from '../../scripts/offline_copy';

const ORIGIN = 'https://shop.example';
/**
 * Given to the worker as `budgetMs`. The time limits in the tests are multiples of it, so it must
 * stay well above the cost of a few promise turns.
 */
const BUDGET_MS = 200;
const FILES = ['index.html', 'manifest.webmanifest', 'assets/index-AAAAAAAA.js', 'assets/map-BBBBBBBB.js'];

/** The browser's caches, in memory; an answer comes out as a copy, as from the real ones. */
class Caches {
  readonly stores = new Map<string, Map<string, Response>>();

  constructor(private readonly network: Network) {}

  async open(name: string) {
    let store = this.stores.get(name);
    if (store === undefined) {
      store = new Map();
      this.stores.set(name, store);
    }
    const entries = store;
    // Addresses are compared as plain text, without resolving them: a relative `/prod.env` and the
    // same file under `ORIGIN` would be two entries.
    const key = (request: Request | string) => (typeof request === 'string' ? request : request.url);
    return {
      // A body can be read only once, so the stored answer itself is never handed out; otherwise a
      // second match would find it used up.
      match: async (request: Request | string) => entries.get(key(request))?.clone(),
      put: async (request: Request | string, answer: Response) => {
        // The answer is stored as it came, not copied. A caller that also hands it to a page has
        // to clone it first, or the page's reading would spoil the entry.
        entries.set(key(request), answer);
      },
      addAll: async (urls: string[]) => {
        for (const url of urls) entries.set(url, await this.network.fetch(url));
      },
    };
  }

  async keys() {
    return [...this.stores.keys()];
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }

  /** The text kept under `url` in the cache `name`. */
  async text(name: string, url: string): Promise<string | undefined> {
    // Goes to the map directly, since `open` would create a missing cache and change what `keys`
    // gives. A missing cache or entry gives undefined.
    return this.stores.get(name)?.get(url)?.clone().text();
  }
}

type Behaviour = 'answers' | 'hangs' | 'refuses';

/** The network: every address answers its path and a serial number, hangs or refuses, as set. */
class Network {
  behaviour: Behaviour = 'answers';
  /**
   * Filled before the behaviour is looked at, so refused and hanging requests are listed too.
   */
  asked: string[] = [];
  served = 0;

  /**
   * An arrow function in a field, because `startWorker` passes it on as a bare function and a
   * method would lose its `this`.
   */
  fetch = async (input: Request | string): Promise<Response> => {
    const url = typeof input === 'string' ? input : input.url;
    this.asked.push(url);
    if (this.behaviour === 'refuses') throw new TypeError('Failed to fetch');
    // This promise never settles, so only a timer in the caller can end the wait.
    if (this.behaviour === 'hangs') return new Promise<never>(() => {});
    this.served += 1;
    // The serial number tells a stored answer from a fresh one: `/prod.env #5` and `/prod.env #9`
    // are the same file fetched at two moments.
    return new Response(`${new URL(url).pathname} #${this.served}`);
  };
}

interface Dispatched {
  /**
   * Null as long as the listener has not called `respondWith`, which is how a worker leaves a
   * request to the browser.
   */
  answer: Promise<Response> | null;
  work: Promise<unknown>[];
}

let source = '';
let network: Network;
let caches: Caches;
let openPages: string[];
let listeners: Map<string, (event: object) => void>;

/**
 * Replaces the listeners but leaves caches and network alone, so a second call with another
 * version acts as an update over what the first worker stored.
 */
function startWorker(version: string): void {
  listeners = new Map();
  const scope = {
    registration: { scope: `${ORIGIN}/` },
    clients: {
      claim: async () => {},
      // Reads `openPages` at the time of the call, so a test can open and close pages after the
      // worker has started.
      matchAll: async () => openPages.map((id) => ({ id })),
    },
    skipWaiting: async () => {},
    addEventListener: (type: string, listener: (event: object) => void) => listeners.set(type, listener),
  };
  const build: OfflineBuild = { version, files: FILES, assetsDir: 'assets', budgetMs: BUDGET_MS };
  // The constant comes after the script, so the script may read it only from code that runs later,
  // such as a listener; reading it while the script is still being evaluated would throw.
  const code = `${source}\nconst OFFLINE_BUILD = ${JSON.stringify(build)};`;
  // The parameters hide Node's own globals of the same names. They are bound here, so a network or
  // cache set replaced later reaches only a worker started after that.
  new Function('self', 'caches', 'fetch', code)(scope, caches, network.fetch);
}

function dispatch(type: string, fields: object = {}): Dispatched {
  const event: Dispatched & Record<string, unknown> = {
    ...fields,
    answer: null,
    work: [],
    respondWith(answer: Promise<Response>) {
      event.answer = answer;
    },
    waitUntil(work: Promise<unknown>) {
      event.work.push(work);
    },
  };
  // Listeners run synchronously, so an answer given during the call is already there when the
  // event is returned.
  listeners.get(type)?.(event);
  return event;
}

async function settle(event: Dispatched): Promise<void> {
  // Waits for the work registered so far; a failed piece of work rejects here and fails the test.
  await Promise.all(event.work);
}

function request(path: string, init: { mode?: 'navigate'; method?: string; client?: string } = {}) {
  const url = path.startsWith('http') ? path : `${ORIGIN}${path}`;
  // Node's Request refuses the navigate mode; the worker reads only these fields.
  const request = { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' } as Request;
  return {
    request,
    clientId: init.client ?? '',
    resultingClientId: init.mode === 'navigate' ? init.client : '',
  };
}

async function installed(version: string): Promise<void> {
  startWorker(version);
  // Install has to finish before activate starts, as in a browser, so that activation finds the
  // new copy complete.
  await settle(dispatch('install'));
  await settle(dispatch('activate'));
}

async function text(event: Dispatched): Promise<string> {
  if (event.answer === null) throw new Error('The worker left the request to the browser');
  return (await event.answer).text();
}

beforeAll(async () => {
  source = await workerScript();
}, 60_000);

beforeEach(() => {
  network = new Network();
  caches = new Caches(network);
  openPages = [];
});

describe('what the worker answers', () => {
  it.each([
    ['a REST answer', '/api/tickets?filter=%7B%7D'],
    ['a stored file', '/files/tickets/photo.jpg'],
    ['a map tile', '/tiles/normal/16/1/2.png'],
    ['a public page', '/site/rules/spring'],
    ['a file elsewhere', 'https://cdn.example/files/a.png'],
  ])('leaves %s to the browser', async (_, path) => {
    await installed('v1');
    expect(dispatch('fetch', request(path)).answer).toBeNull();
    expect(dispatch('fetch', request(path, { mode: 'navigate' })).answer).toBeNull();
  });

  it('leaves requests that change something to the browser', async () => {
    await installed('v1');
    expect(dispatch('fetch', request('/assets/index-AAAAAAAA.js', { method: 'POST' })).answer).toBeNull();
  });

  it('gives built files from the copy, without the network', async () => {
    await installed('v1');
    // Read before the network is cut. The same serial number in the answer then shows that it came
    // from the copy.
    const kept = await caches.text('quorvane-offline-build-v1', `${ORIGIN}/assets/map-BBBBBBBB.js`);
    network.behaviour = 'refuses';
    expect(kept).toBeDefined();
    expect(await text(dispatch('fetch', request('/assets/map-BBBBBBBB.js')))).toBe(kept);
  });
});

describe('the page', () => {
  it.each<[Behaviour, RegExp]>([
    ['answers', /^\/ #\d+$/],
    ['refuses', /^\/index\.html #\d+$/],
    ['hangs', /^\/index\.html #\d+$/],
  ])('when the network %s: %s', async (behaviour, expected) => {
    await installed('v1');
    network.behaviour = behaviour;
    const at = Date.now();
    expect(await text(dispatch('fetch', request('/', { mode: 'navigate', client: 'p' })))).toMatch(expected);
    expect(Date.now() - at).toBeLessThan(BUDGET_MS * 3);
  });
});

describe('prod.env', () => {
  it('is kept when the worker is installed and renewed whenever the service answers it', async () => {
    await installed('v1');
    expect(await caches.text('quorvane-offline-config', `${ORIGIN}/prod.env`)).toMatch(/^\/prod\.env #/);
    // The page must first be answered by the network; a page that fell back to the copy gets its
    // configuration from there too, as the next test shows.
    await settle(dispatch('fetch', request('/', { mode: 'navigate', client: 'p' })));
    const read = dispatch('fetch', request('/prod.env', { client: 'p' }));
    const answered = await text(read);
    // The answer may reach the page before it is stored, so the event's work has to end before the
    // cache is read.
    await settle(read);
    expect(await caches.text('quorvane-offline-config', `${ORIGIN}/prod.env`)).toBe(answered);
  });

  it('comes from the copy at once, without asking, for a page that fell back to the copy', async () => {
    await installed('v1');
    const kept = await caches.text('quorvane-offline-config', `${ORIGIN}/prod.env`);
    network.behaviour = 'hangs';
    await dispatch('fetch', request('/', { mode: 'navigate', client: 'p' })).answer;
    // Forgets the requests of the install and the navigation, so that the list can show only what
    // reading the configuration asked for.
    network.asked = [];
    expect(await text(dispatch('fetch', request('/prod.env', { client: 'p' })))).toBe(kept);
    expect(network.asked).toEqual([]);
  });

  it('is waited for only as long as the page left of the budget, then comes from the copy', async () => {
    await installed('v1');
    const kept = await caches.text('quorvane-offline-config', `${ORIGIN}/prod.env`);
    await dispatch('fetch', request('/', { mode: 'navigate', client: 'p' })).answer;
    // Uses up about 100 of the 200 ms. The read may then wait for roughly the other 100, which
    // stays under the limit of 190 below; a fresh budget would reach 200.
    await new Promise((resolve) => setTimeout(resolve, BUDGET_MS / 2));
    network.behaviour = 'hangs';
    const at = Date.now();
    expect(await text(dispatch('fetch', request('/prod.env', { client: 'p' })))).toBe(kept);
    // A whole budget of its own would have taken BUDGET_MS.
    expect(Date.now() - at).toBeLessThan(BUDGET_MS * 0.95);
  });
});

describe('a new build', () => {
  it("keeps the older copy while a page runs it, serves that page's files from it, and drops it after", async () => {
    await installed('v1');
    openPages = ['old'];
    // The message tells the worker which build the page runs; `source.id` matches the id in
    // `openPages` and the `clientId` of the later request.
    await settle(dispatch('message', { data: { build: 'v1' }, source: { id: 'old' } }));
    // The service now holds another build; its worker takes over at once.
    await installed('v2');
    expect(await caches.keys()).toEqual(
      expect.arrayContaining(['quorvane-offline-build-v1', 'quorvane-offline-build-v2']),
    );
    network.behaviour = 'refuses';
    const kept = await caches.text('quorvane-offline-build-v1', `${ORIGIN}/manifest.webmanifest`);
    expect(await text(dispatch('fetch', request('/manifest.webmanifest', { client: 'old' })))).toBe(kept);

    // With the old page gone, nothing open runs v1, and the next message is the occasion to drop
    // its copy. The filter leaves the configuration cache out of the comparison.
    openPages = ['new'];
    await settle(dispatch('message', { data: { build: 'v2' }, source: { id: 'new' } }));
    expect((await caches.keys()).filter((name) => name.includes('build'))).toEqual([
      'quorvane-offline-build-v2',
    ]);
  });
});
