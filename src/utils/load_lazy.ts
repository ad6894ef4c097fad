/**
 * The id of the index page's JSON script element that lists, for each module of the client loaded
 * on demand, the built files its import fetches. Written by the build (`scripts/lazy_files.ts`).
 */
export const LAZY_FILES_ELEMENT = 'lazy-files';

/** Built files fetched whole, or being fetched: their next request is answered by a cache. */
const fetched = new Map<string, Promise<void>>();
let listed: Readonly<Record<string, readonly string[]>> | null = null;

function lazyFiles(): Readonly<Record<string, readonly string[]>> {
  if (listed !== null) return listed;
  const text = globalThis.document?.getElementById(LAZY_FILES_ELEMENT)?.textContent ?? '';
  listed = text === '' ? {} : (JSON.parse(text) as Record<string, readonly string[]>);
  return listed;
}

/** Fetches a built file once, however many modules ask for it; a failed fetch is tried again next time. */
function fetchWhole(file: string): Promise<void> {
  let fetching = fetched.get(file);
  if (fetching === undefined) {
    fetching = (async () => {
      const response = await fetch(new URL(file, document.baseURI));
      if (!response.ok) throw new Error(`${file} was answered with ${response.status}`);
      await response.arrayBuffer();
    })();
    fetched.set(file, fetching);
    fetching.catch(() => fetched.delete(file));
  }
  return fetching;
}

/**
 * Imports a module of the client kept out of the first script. The browser remembers a module whose
 * fetch failed as failed for the rest of the page's life, and so does every module importing it:
 * a second `import()` would fail at once, even with the network back. So the module's files are
 * fetched first, and the import runs only once they all came, from the offline copy or the network;
 * they are built with their content's hash in their name and kept by the browser's cache, so the
 * import reads them from there. A module the build did not list (tests, the dev server) is imported
 * at once.
 *
 * The build wraps each `import()` of the client's own code in this function, with the path of the
 * imported module as `key`.
 */
export async function loadLazy<M>(key: string, importer: () => Promise<M>): Promise<M> {
  const files = lazyFiles()[key];
  if (files !== undefined) await Promise.all(files.map(fetchWhole));
  return importer();
}
