/**
 * The service worker of the offline copy. Built on its own as "sw.js" (see scripts/offline_copy.ts),
 * which appends OFFLINE_BUILD: the build's version and its files. It imports types only, so that it
 * stays one classic script.
 *
 * - The page: the network first, for what is left of the start's budget, then the copy.
 * - prod.env: the last one the service answered is kept; a page that fell back to the copy gets it
 *   at once, any other the network first within the rest of its budget.
 * - Every other built file: the copy first (the page's own build's, also when the service holds
 *   a newer build), the network otherwise. Nothing else is touched: REST answers, stored files,
 *   map tiles and the socket go to the network as if there were no worker, and where the browser
 *   routes requests itself they never reach it.
 * - A new build takes over as soon as it is copied; an older copy goes once no open page uses it.
 */

import type { OfflineBuild } from '#/platform/offline_build';

declare const OFFLINE_BUILD: OfflineBuild;

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

/** A condition of the browser's static routing: the members given must all hold. */
interface RouterCondition {
  readonly requestMode?: RequestMode;
  readonly urlPattern?: URLPattern;
  readonly or?: readonly RouterCondition[];
  readonly not?: RouterCondition;
}

interface WorkerInstallEvent extends WorkerEvent {
  /** Static routing; absent in browsers without it. */
  addRoutes?(rules: readonly { condition: RouterCondition; source: 'network' }[]): Promise<void>;
}

interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerMessageEvent extends WorkerEvent {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { id: string }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: WorkerInstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const PREFIX = 'quorvane-offline-';
const BUILD_PREFIX = `${PREFIX}build-`;
const CONFIG_CACHE = `${PREFIX}config`;
/** Which build each open page runs, kept beside the copies so that every worker version reads it. */
const PAGES_CACHE = `${PREFIX}pages`;

const root = new URL(scope.registration.scope);
/** Where the build's own files lie, under the worker's scope (the build's list comes after this code). */
const builtPrefix = () => `${root.pathname}${OFFLINE_BUILD.assetsDir}/`;
const address = (file: string) => new URL(file, root).href;
const configUrl = address('prod.env');
const pagesKey = address('offline-pages.json');
const pageUrls = new Set([root.href, address('index.html')]);

const buildCache = () => `${BUILD_PREFIX}${OFFLINE_BUILD.version}`;
let own: ReadonlySet<string> | null = null;
const ownFiles = () => {
  own ??= new Set(OFFLINE_BUILD.files.map(address));
  return own;
};

/** Pages of this worker's life that fell back to the copy, and when the others started. */
const fellBack = new Set<string>();
const started = new Map<string, number>();

scope.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      caches.open(buildCache()).then((cache) => cache.addAll([...ownFiles()])),
      keepConfig(),
      passBy(event),
    ]).then(() => scope.skipWaiting()),
  );
});

/**
 * Every request this worker leaves alone (REST answers, stored files, map tiles) goes straight to
 * the network where the browser routes requests itself: otherwise the worker is woken, or started
 * after a pause, for each of them only to let it pass. The fetch handler below stays the judge
 * everywhere else.
 */
async function passBy(event: WorkerInstallEvent): Promise<void> {
  if (event.addRoutes === undefined || typeof URLPattern === 'undefined') return;
  const at = (pathname: string) => ({ urlPattern: new URLPattern({ pathname, baseURL: root.href }) });
  const files = [configUrl, ...ownFiles()].map((file) => new URL(file).pathname);
  const handled: RouterCondition = {
    or: [
      { requestMode: 'navigate' },
      at(`${literally(builtPrefix())}*`),
      ...files.filter((path) => !isBuilt(path)).map((path) => at(literally(path))),
    ],
  };
  try {
    await event.addRoutes([{ condition: { not: handled }, source: 'network' }]);
  } catch {
    // A browser that takes only some of the rule's grammar: every request meets the handler.
  }
}

/** The page of the first visit read the configuration before there was a worker: it is asked for once more. */
async function keepConfig(): Promise<void> {
  try {
    const answer = await fetch(configUrl, { cache: 'no-store' });
    if (answer.ok) await (await caches.open(CONFIG_CACHE)).put(configUrl, answer);
  } catch {
    // Offline while installing: the configuration is kept the next time the page reads it.
  }
}

scope.addEventListener('activate', (event) => {
  event.waitUntil(scope.clients.claim().then(() => keepPages(null)));
});

scope.addEventListener('message', (event) => {
  const data = event.data as { build?: unknown } | null;
  if (event.source === null || typeof data?.build !== 'string') return;
  event.waitUntil(keepPages({ client: event.source.id, build: data.build }));
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  const bare = `${url.origin}${url.pathname}`;
  if (request.mode === 'navigate') {
    if (pageUrls.has(bare)) event.respondWith(page(event));
    return;
  }
  if (bare === configUrl) {
    event.respondWith(config(event));
    return;
  }
  if (ownFiles().has(url.href) || (url.origin === root.origin && isBuilt(url.pathname))) {
    event.respondWith(copyFirst(event));
  }
});

/** A path as a URL pattern that matches it alone. */
function literally(path: string): string {
  return path.replace(/[\\:*?+(){}]/g, '\\$&');
}

function isBuilt(path: string): boolean {
  return path.startsWith(builtPrefix());
}

type Outcome = { answer: Response } | { late: true };

/** The network's answer when it is a good one within `ms`; `late` when it is not. */
async function network(
  request: Request,
  ms: number,
  saving?: (answer: Response) => Promise<void>,
): Promise<{ outcome: Outcome; fetched: Promise<Response> }> {
  const fetched = fetch(request).then(async (answer) => {
    if (answer.ok && saving !== undefined) await saving(answer.clone());
    return answer;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ late: true }), Math.max(0, ms));
  });
  const outcome = await Promise.race([
    fetched.then(
      (answer): Outcome => (answer.ok ? { answer } : { late: true }),
      (): Outcome => ({ late: true }),
    ),
    late,
  ]);
  clearTimeout(timer);
  return { outcome, fetched };
}

async function page(event: WorkerFetchEvent): Promise<Response> {
  const at = Date.now();
  const copy = await (await caches.open(buildCache())).match(address('index.html'));
  if (copy === undefined) return fetch(event.request);
  const { outcome } = await network(event.request, OFFLINE_BUILD.budgetMs - (Date.now() - at));
  if ('answer' in outcome) {
    started.set(event.resultingClientId, at);
    return outcome.answer;
  }
  fellBack.add(event.resultingClientId);
  return copy;
}

async function config(event: WorkerFetchEvent): Promise<Response> {
  const store = await caches.open(CONFIG_CACHE);
  const keep = (answer: Response) => store.put(configUrl, answer);
  const saved = await store.match(configUrl);
  if (saved === undefined) {
    const answer = await fetch(event.request);
    if (answer.ok) await keep(answer.clone());
    return answer;
  }
  // A page reads it once, at its start.
  const fell = fellBack.delete(event.clientId);
  const at = started.get(event.clientId);
  started.delete(event.clientId);
  if (fell) return saved;
  const left = OFFLINE_BUILD.budgetMs - (at === undefined ? 0 : Date.now() - at);
  const { outcome, fetched } = await network(event.request, left, keep);
  // An answer that comes after the copy was handed out is still kept for the next start.
  event.waitUntil(fetched.catch(() => undefined));
  return 'answer' in outcome ? outcome.answer : saved;
}

/** The page's own build's copy first (a file that kept its name may differ between builds), then this worker's, then any other. */
async function copyFirst(event: WorkerFetchEvent): Promise<Response> {
  const { request } = event;
  const pages = await openPages();
  const first = [pages[event.clientId], OFFLINE_BUILD.version].map((build) => `${BUILD_PREFIX}${build}`);
  const held = (await caches.keys()).filter((name) => name.startsWith(BUILD_PREFIX));
  const order = [
    ...first.filter((name) => held.includes(name)),
    ...held.filter((name) => !first.includes(name)),
  ];
  for (const name of order) {
    const answer = await (await caches.open(name)).match(request, { ignoreVary: true });
    if (answer !== undefined) return answer;
  }
  return fetch(request);
}

/** The builds of the open pages, as last noted (read once per worker start). */
let pagesKnown: Record<string, string> | null = null;

async function openPages(): Promise<Record<string, string>> {
  pagesKnown ??=
    ((await (await (await caches.open(PAGES_CACHE)).match(pagesKey))?.json()) as
      | Record<string, string>
      | undefined) ?? {};
  return pagesKnown;
}

let pagesWork: Promise<void> = Promise.resolve();

/**
 * Notes the build an open page runs, forgets pages that are closed, and drops every copy that
 * neither this worker nor an open page uses. One update at a time.
 */
function keepPages(seen: { client: string; build: string } | null): Promise<void> {
  pagesWork = pagesWork.then(async () => {
    const store = await caches.open(PAGES_CACHE);
    const known = await openPages();
    const open = new Set(
      (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).map(({ id }) => id),
    );
    const pages: Record<string, string> = {};
    for (const [client, build] of Object.entries(known)) if (open.has(client)) pages[client] = build;
    if (seen !== null) pages[seen.client] = seen.build;
    pagesKnown = pages;
    await store.put(pagesKey, new Response(JSON.stringify(pages)));
    const used = new Set([OFFLINE_BUILD.version, ...Object.values(pages)]);
    for (const name of await caches.keys()) {
      if (name.startsWith(BUILD_PREFIX) && !used.has(name.slice(BUILD_PREFIX.length))) {
        await caches.delete(name);
      }
    }
  });
  pagesWork = pagesWork.catch(() => undefined);
  return pagesWork;
}
